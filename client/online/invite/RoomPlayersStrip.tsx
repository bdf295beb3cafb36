/*
 * Draws a face for each player passed in, keyed by uid so that a face stays with its player when
 * others come or go. It reads nothing from the store; the list comes from the parent.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RoomPlayer } from '@lumaverb/protocol';
import { DEFAULT_PHOTO_URL } from '../../platform/settings';
import { playerPhotoSource } from '../../account/playerPhotoSource';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { CachedImage } from '../../ui/widgets/CachedImage';

/** The players in the room now, photo over name, in a row that scrolls sideways. */
export function RoomPlayersStrip({ players }: { players: readonly RoomPlayer[] }) {
  const styles = useStyles();
  return (
    <ScrollView
      testID="invite-room-players"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {players.map((p) => (
        <RoomPlayerFace key={p.uid} player={p} />
      ))}
    </ScrollView>
  );
}

function RoomPlayerFace({ player }: { player: RoomPlayer }) {
  const styles = useStyles();
  // `||` also replaces an empty address with the default photo, which `??` would let through. The
  // source object stays the same until the address changes.
  const photo = useMemo(() => playerPhotoSource(player.photoURL || DEFAULT_PHOTO_URL), [player.photoURL]);
  return (
    <View style={styles.face} testID={`invite-room-player-${player.name}`}>
      <CachedImage source={photo} style={styles.photo} resizeMode="cover" />
      <Text numberOfLines={1} style={styles.name}>
        {player.name}
      </Text>
    </View>
  );
}

/**
 * Each face has a fixed width, so a long name is cut to one line instead of pushing its
 * neighbours. With `cell` 40 a face is 96 wide and its round photo 54, with a radius of 27.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    strip: { paddingHorizontal: cell * 0.25, gap: cell * 0.1 },
    face: { width: cell * 2.4, alignItems: 'center' },
    photo: {
      width: cell * 1.35,
      height: cell * 1.35,
      borderRadius: cell * 0.675,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#00000033',
    },
    name: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.32, marginTop: cell * 0.08 },
  }),
);
