/*
 * Subscribes to foreground push messages while mounted and keeps at most one in state as a banner.
 * An accepted message replaces whatever is showing; a press on a linked message or a dismissal
 * marks the banner as leaving, and a timer then empties the state. Arrival and dismissal share one
 * timer ref, so a new message first cancels a pending removal.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { PushMessage } from '@lumaverb/protocol';
import { getUserData } from '../../platform/IdentityStore';
import { openLinkInApp } from '../../navigation/linkSource';
import { pushMessaging } from '../../platform/pushMessaging';

import { useLayout } from '../../ui/layout';
import { Notification } from './Notification';
import { acceptNotice } from './noticeFilter';

const FADE_OUT_MS = 150;

interface Shown {
  message: PushMessage;
  /** Tells one banner from the next, so a replacement comes in fresh. */
  serial: number;
  /**
   * True during the exit; the message stays in state so the banner can still be drawn until the
   * timer of `clear` drops it.
   */
  leaving: boolean;
}

/** The push-notice layer above every route: one banner at a time, the newest message wins. */
export function NotificationRegister() {
  const { cell } = useLayout();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const serial = useRef(0);
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopFade = () => {
    if (fadeTimer.current) clearTimeout(fadeTimer.current);
    fadeTimer.current = null;
  };

  useEffect(() => {
    // The filter uses the id of the user as it was when the layer started.
    const ownId = getUserData()._id;
    const off = pushMessaging.onMessage((message) => {
      if (!acceptNotice(message, ownId)) return;
      stopFade();
      serial.current += 1;
      setShown({ message, serial: serial.current, leaving: false });
    });
    return () => {
      off();
      stopFade();
    };
  }, []);

  function clear() {
    setShown((s) => (s ? { ...s, leaving: true } : s));
    stopFade();
    // The check on `leaving` lets a newer banner, which starts with false, survive a late timer.
    fadeTimer.current = setTimeout(() => setShown((s) => (s?.leaving ? null : s)), FADE_OUT_MS);
  }

  // A message without a link ignores the press and its banner stays up.
  function onPress(message: PushMessage) {
    const link = message.data?.link;
    if (!link) return;
    openLinkInApp(link);
    clear();
  }

  if (!shown) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + cell * 0.2 }]}>
      <Notification
        key={shown.serial}
        notification={shown.message}
        leaving={shown.leaving}
        onPress={onPress}
        onPressDelete={clear}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0 },
});
