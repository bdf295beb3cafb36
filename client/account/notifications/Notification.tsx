import { useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import type { PushMessage } from '@lumaverb/protocol';
import { GameFont, MIN_TARGET } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { CloseIcon as Cross } from '../../ui/icons';
import { t } from '../../ui/i18n';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { PressFade } from '../../ui/widgets/PressFade';
import { playerPhotoSource } from '../playerPhotoSource';

/** Lines of text a banner shows at most; the title keeps to one, and so does an invitation (it is cut). */
const BODY_LINES = 4;

/** Movement below this many points still counts as a tap. */
const TAP_SLOP = 8;

/** What a finished touch on the banner means: a tap, an upward swipe, or nothing. */
export function gestureOutcome(dx: number, dy: number): 'tap' | 'dismiss' | null {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return 'tap';
  return dy < 0 ? 'dismiss' : null;
}

export interface NotificationProps {
  notification: PushMessage;
  onPress: (message: PushMessage) => void;
  onPressDelete: () => void;
  /** Fading out; taps no longer count. */
  leaving?: boolean;
}

/** The in-app banner of a push message: a tap opens its link, an upward swipe or the cross removes it. */
export function Notification({ notification, onPress, onPressDelete, leaving = false }: NotificationProps) {
  const { cell } = useLayout();
  const styles = useStyles();
  const fade = useRef(new Animated.Value(0)).current;
  const start = useRef({ x: 0, y: 0 });
  const photo = useMemo(() => playerPhotoSource(notification.data?.photoURL), [notification]);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? 150 : 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [fade, leaving]);

  // One touch from grant to release, tracked by page position: a tap and a swipe compete for it.
  const gestures = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const outcome = gestureOutcome(e.nativeEvent.pageX - start.current.x, e.nativeEvent.pageY - start.current.y);
      if (outcome === 'tap') onPress(notification);
      else if (outcome === 'dismiss') onPressDelete();
    },
  };

  return (
    <Animated.View
      testID="notice-banner"
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[
        styles.banner,
        {
          opacity: fade,
          transform: [{ translateY: fade.interpolate({ inputRange: [0, 1], outputRange: [-cell, 0] }) }],
        },
      ]}
    >
      <View style={styles.accent} pointerEvents="none" />
      <View testID="notice-body" style={[styles.body, notification.data?.link ? styles.link : null]} {...gestures}>
        <CachedImage source={photo} style={styles.photo} resizeMode="cover" />
        <View style={styles.texts}>
          <Text testID="notice-title" numberOfLines={1} style={styles.title}>
            {notification.title ?? ''}
          </Text>
          {/* An invitation (a message with a link) keeps to one line: the banner stays small over the game. */}
          <Text testID="notice-text" numberOfLines={notification.data?.link ? 1 : BODY_LINES} style={styles.text}>
            {notification.body ?? ''}
          </Text>
        </View>
      </View>
      <PressFade
        testID="notice-close"
        accessibilityLabel={t('labelClose')}
        hitSlop={cell / 3}
        onPress={onPressDelete}
        style={styles.close}
      >
        <Cross color="#a99bb8" scale={0.75} />
      </PressFade>
    </Animated.View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    banner: {
      marginHorizontal: cell * 0.25,
      borderRadius: cell * 0.5,
      backgroundColor: '#fff',
      shadowColor: '#12001f',
      shadowOpacity: 0.35,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
      overflow: 'hidden',
    },
    // The accent down the left edge, inside the rounded card (a border there showed as a sliver).
    accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: cell * 0.15, backgroundColor: '#7b2fd0' },
    body: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: cell * 0.25,
      paddingLeft: cell * 0.4,
      paddingRight: MIN_TARGET,
    },
    photo: { width: cell * 1.3, height: cell * 1.3, borderRadius: cell * 0.65, backgroundColor: '#efe6f8' },
    texts: { flex: 1, marginLeft: cell * 0.3 },
    title: { fontFamily: GameFont, color: '#292929', fontSize: cell * 0.5 },
    text: { fontFamily: GameFont, color: '#6b5a7b', fontSize: cell * 0.42, marginTop: cell * 0.05 },
    link: { cursor: 'pointer' } as object,
    // A thumb's size of press area around the small cross (the web knows no hit slop).
    close: {
      position: 'absolute',
      top: 0,
      right: 0,
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
