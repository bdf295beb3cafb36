import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { UserData } from '@lumaverb/protocol';
import { CellSize, COLORS, GameFont } from '../../ui/constants';
import { CloseIcon as Cross } from '../../ui/icons';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { PressFade } from '../../ui/widgets/PressFade';
import { ScaledStrokeText } from '../../ui/widgets/ScaledStrokeText';
import { playerPhotoSource } from '../playerPhotoSource';
import { t } from '../../ui/i18n';

export type PlayerRecord = Partial<UserData>;

export interface PlayerRowProps {
  player?: PlayerRecord | null;
  type?: 'add' | 'remove';
  onPress?: (player: PlayerRecord) => void;
  remove?: (id: string) => void;
  add?: (player: PlayerRecord) => void;
}

/** A player row: photo, name, friends and level, with an add button or a remove cross. */
export function PlayerRow({ player, type, onPress, remove, add }: PlayerRowProps) {
  const photoURL = player?.photoURL;
  const photo = useMemo(() => playerPhotoSource(photoURL), [photoURL]);
  if (!player) return null;
  const name = typeof player.name === 'string' ? player.name : '';
  const friends = Array.isArray(player.friends) ? player.friends.length : 0;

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
            fontSize={CellSize * 0.45}
            strokeWidth={CellSize * 0.08}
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
          hitSlop={CellSize / 3}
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

function Counter({ icon, value }: { icon: number; value: number }) {
  return (
    <View style={styles.counter}>
      <Image source={icon} style={styles.counterIcon} />
      <Text style={styles.counterText}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: CellSize * 1.9,
    marginVertical: CellSize * 0.1,
    marginHorizontal: CellSize * 0.35,
    paddingHorizontal: CellSize * 0.25,
    paddingVertical: CellSize * 0.2,
    borderRadius: CellSize * 0.5,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  photo: {
    width: CellSize * 1.4,
    height: CellSize * 1.4,
    borderRadius: CellSize * 0.7,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#00000033',
  },
  info: { flex: 1, marginLeft: CellSize * 0.3 },
  name: { fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.55 },
  counters: { flexDirection: 'row', marginTop: CellSize * 0.08, gap: CellSize * 0.3 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterIcon: { width: CellSize * 0.55, height: CellSize * 0.55, marginRight: CellSize * 0.1 },
  counterText: { fontFamily: GameFont, color: '#e9d8ff', fontSize: CellSize * 0.42 },
  add: {
    alignSelf: 'flex-end',
    backgroundColor: COLORS.green,
    borderBottomWidth: CellSize * 0.08,
    borderBottomColor: '#227335',
    borderRadius: CellSize * 0.35,
    paddingHorizontal: CellSize * 0.3,
    paddingVertical: CellSize * 0.12,
  },
  remove: { position: 'absolute', top: CellSize * 0.2, right: CellSize * 0.25 },
});
