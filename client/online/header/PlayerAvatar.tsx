/*
 * Shows one player in the header row and animates them on room events. Each avatar listens to
 * `animate_user` and acts only on its own uid, so one event moves one player. The handler plays a
 * sound and drives two animated values, scale and shake, which feed the transform directly without
 * re-rendering the component.
 */
import { memo, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import type { RoomPlayer } from '@lumaverb/protocol';
import { playerPhotoSource } from '../../account/playerPhotoSource';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { playCorrect, playError } from '../../platform/sound';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { useRoomEvent } from '../socket/useRoomEvent';

/**
 * The native animation driver does not exist on the web, so animations there run in JavaScript.
 */
const native = Platform.OS !== 'web';
/**
 * Side of the photo. With `cell` 40 it is 36, and the holder is 44 by 42, which leaves room for
 * the points badge to stick out at the lower right corner.
 */
const SIZE = (cell: number) => cell * 0.9;

/**
 * One player of the header row: photo and points. It pops when that player places a letter and
 * shakes when they take one back, each with its sound; other players' activity leaves it still.
 */
export const PlayerAvatar = memo(function PlayerAvatar({ player, drawing }: { player: RoomPlayer; drawing: boolean }) {
  const styles = useStyles();
  // Held in refs so that both values survive re-renders; a new value on each render would cut a
  // running animation off from the view.
  const scale = useRef(new Animated.Value(1)).current;
  const shake = useRef(new Animated.Value(0)).current;
  // Gives the image the same source object until the photo's address changes, even when the points
  // do.
  const photo = useMemo(() => playerPhotoSource(player.photoURL), [player.photoURL]);

  useRoomEvent('animate_user', (uid, kind) => {
    if (uid !== player.uid) return;
    if (kind === 'WIN') {
      playCorrect();
      // `setValue` stops an animation still running on this value, so quick successive events each
      // start from rest instead of from a half-grown size.
      scale.setValue(1);
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.5, duration: 50, useNativeDriver: native }),
        Animated.timing(scale, { toValue: 1, duration: 200, useNativeDriver: native }),
      ]).start();
    } else {
      // Every kind other than `WIN` ends up here.
      playError();
      shake.setValue(0);
      // Swings right, left and back in 240 ms. The middle leg takes twice as long because it
      // covers twice the distance, from 1 to -1.
      Animated.sequence([
        Animated.timing(shake, { toValue: 1, duration: 60, useNativeDriver: native }),
        Animated.timing(shake, { toValue: -1, duration: 120, useNativeDriver: native }),
        Animated.timing(shake, { toValue: 0, duration: 60, useNativeDriver: native }),
      ]).start();
    }
  });

  // Turns the unitless shake into an angle: 0 is upright, 0.5 is 0.1 rad and 1 is 0.2 rad.
  const rotate = shake.interpolate({ inputRange: [-1, 1], outputRange: ['-0.2rad', '0.2rad'] });
  return (
    <Animated.View
      testID={`player-${player.uid}`}
      accessibilityLabel={`${player.name} ${player.puntos}`}
      style={[styles.holder, { transform: [{ scale }, { rotate }] }]}
    >
      <CachedImage source={photo} style={[styles.photo, drawing && styles.drawing]} resizeMode="cover" />
      <View style={styles.points}>
        <Text testID={`player-${player.uid}-points`} numberOfLines={1} adjustsFontSizeToFit style={styles.pointsText}>
          {player.puntos ?? 0}
        </Text>
      </View>
    </Animated.View>
  );
});

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    holder: { width: SIZE(cell) + cell * 0.2, height: SIZE(cell) + cell * 0.15, justifyContent: 'center' },
    photo: {
      width: SIZE(cell),
      height: SIZE(cell),
      borderRadius: SIZE(cell) / 2,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#ffffff33',
    },
    drawing: { borderColor: '#ffc93c', borderWidth: 3 },
    points: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      minWidth: cell * 0.48,
      height: cell * 0.48,
      paddingHorizontal: cell * 0.06,
      borderRadius: cell * 0.24,
      backgroundColor: '#8a2be2',
      borderWidth: 1.5,
      borderColor: '#fff',
      alignItems: 'center',
      justifyContent: 'center',
    },
    pointsText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.3 },
  }),
);
