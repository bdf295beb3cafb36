/*
 * Draws one player record for both the friends list and the search results, with `type` choosing
 * the control at the right. Fields of a record may be missing, so each is checked or given a
 * fallback before it is drawn. Presses go out through the callbacks: the row and the add button
 * pass the record, the cross passes the id. `RowFrame` decides whether the row itself reacts to
 * touch.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { UserData } from '@lumaverb/protocol';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { CloseIcon as Cross } from '../../ui/icons';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { PressFade } from '../../ui/widgets/PressFade';
import { ScaledStrokeText } from '../../ui/widgets/ScaledStrokeText';
import { playerPhotoSource } from '../playerPhotoSource';
import { t } from '../../ui/i18n';

/**
 * Each field is optional, so code that takes a record must cope with a missing `_id`, `name` or
 * `friends`.
 */
export type PlayerRecord = Partial<UserData>;

/**
 * Without a `type` the row has neither button nor cross. The callbacks are optional too, and a
 * press with no matching callback does nothing.
 */
export interface PlayerRowProps {
  player?: PlayerRecord | null;
  type?: 'add' | 'remove';
  onPress?: (player: PlayerRecord) => void;
  remove?: (id: string) => void;
  add?: (player: PlayerRecord) => void;
}

/** A player row: photo, name, friends and level, with an add button or a remove cross. */
export function PlayerRow({ player, type, onPress, remove, add }: PlayerRowProps) {
  const { cell } = useLayout();
  const styles = useStyles();
  const photoURL = player?.photoURL;
  // This hook has to stay above the null return, since React needs the same hooks in each render
  // of a component. The photo source is worked out again only when the URL changes.
  const photo = useMemo(() => playerPhotoSource(photoURL), [photoURL]);
  if (!player) return null;
  // A missing name becomes '', which also shortens the test ids to their prefix.
  const name = typeof player.name === 'string' ? player.name : '';
  // The record carries the friends as an array and the row shows its length: ['x'] gives 1, a
  // missing array gives 0.
  const friends = Array.isArray(player.friends) ? player.friends.length : 0;

  // `onPress` is wrapped only when it was given, so `RowFrame` can tell a row without an action by
  // undefined. A missing level shows as 1, but a level of 0 stays 0. The cross sends '' when the
  // id is not a string, which `FriendList` ignores.
  return (
    <RowFrame testID={`player-row-${name}`} onPress={onPress && (() => onPress(player))}>
      <CachedImage source={photo} style={styles.photo} resizeMode="cover" />
      <View style={styles.info}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <View style={styles.counters}>
          <Counter icon={require('../../imgs/friends.png')} value={friends} />
          <Counter icon={require('../../imgs/cards.png')} value={player.level ?? 1} />
        </View>
      </View>
      {type === 'add' ? (
        <PressFade
          testID={`player-add-${name}`}
          accessibilityRole="button"
          accessibilityLabel={t('friends_1')}
          onPress={() => add?.(player)}
          style={styles.add}
        >
          <ScaledStrokeText
            text={t('friends_1')}
            fontSize={cell * 0.45}
            strokeWidth={cell * 0.08}
            color="#fff"
            strokeColor="#1f6b31"
            fontFamily={GameFont}
          />
        </PressFade>
      ) : null}
      {type === 'remove' ? (
        <PressFade
          testID={`friend-remove-${name}`}
          accessibilityLabel={t('labelRemoveFriend')}
          hitSlop={cell / 3}
          onPress={() => remove?.(typeof player._id === 'string' ? player._id : '')}
          style={styles.remove}
        >
          <Cross color="#b9a6cc" scale={0.8} />
        </PressFade>
      ) : null}
    </RowFrame>
  );
}

/** The row is a press area only when it has an action of its own. */
function RowFrame({ testID, onPress, children }: { testID: string; onPress?: () => void; children: React.ReactNode }) {
  const styles = useStyles();
  // The friends list and the search pass no `onPress`, so their rows take this plain branch and
  // only the button or cross reacts.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {children}
      </View>
    );
  }
  return (
    <PressFade testID={testID} activeOpacity={0.8} onPress={onPress} style={styles.row}>
      {children}
    </PressFade>
  );
}

/**
 * `icon` is a number because React Native's `require` of an image gives an asset id.
 */
function Counter({ icon, value }: { icon: number; value: number }) {
  const styles = useStyles();
  return (
    <View style={styles.counter}>
      <Image source={icon} style={styles.counterIcon} />
      <Text style={styles.counterText}>{value}</Text>
    </View>
  );
}

/**
 * The photo's radius is half its side (0.7 of 1.4 cells), which makes it a circle; change both
 * together. The cross is positioned absolutely and takes no width from the name, while the add
 * button is part of the row's flow and does.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: cell * 1.9,
      marginVertical: cell * 0.1,
      marginHorizontal: cell * 0.35,
      paddingHorizontal: cell * 0.25,
      paddingVertical: cell * 0.2,
      borderRadius: cell * 0.5,
      backgroundColor: 'rgba(255,255,255,0.12)',
    },
    photo: {
      width: cell * 1.4,
      height: cell * 1.4,
      borderRadius: cell * 0.7,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#00000033',
    },
    info: { flex: 1, marginLeft: cell * 0.3 },
    name: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.55 },
    counters: { flexDirection: 'row', marginTop: cell * 0.08, gap: cell * 0.3 },
    counter: { flexDirection: 'row', alignItems: 'center' },
    counterIcon: { width: cell * 0.55, height: cell * 0.55, marginRight: cell * 0.1 },
    counterText: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.42 },
    add: {
      alignSelf: 'flex-end',
      backgroundColor: COLORS.green,
      borderBottomWidth: cell * 0.08,
      borderBottomColor: '#227335',
      borderRadius: cell * 0.35,
      paddingHorizontal: cell * 0.3,
      paddingVertical: cell * 0.12,
    },
    remove: { position: 'absolute', top: cell * 0.2, right: cell * 0.25 },
  }),
);
