import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RoomPlayer } from '@lumaverb/protocol';
import { DEFAULT_PHOTO_URL } from '../../platform/settings';
import { playerPhotoSource } from '../../account/playerPhotoSource';
import { CellSize, GameFont } from '../../ui/constants';
import { CachedImage } from '../../ui/widgets/CachedImage';

/** The players in the room now, photo over name, in a row that scrolls sideways. */
export function RoomPlayersStrip({ players }: { players: readonly RoomPlayer[] }) {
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

const styles = StyleSheet.create({
  strip: { paddingHorizontal: CellSize * 0.25, gap: CellSize * 0.1 },
  face: { width: CellSize * 2.4, alignItems: 'center' },
  photo: {
    width: CellSize * 1.35,
    height: CellSize * 1.35,
    borderRadius: CellSize * 0.675,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#00000033',
  },
  name: { fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.32, marginTop: CellSize * 0.08 },
});
