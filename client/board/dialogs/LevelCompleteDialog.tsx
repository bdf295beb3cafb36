import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { LevelProgress } from '@lumaverb/protocol';

import { unitStyles } from '../../ui/layout';
import { LevelProgressRow } from './LevelProgressRow';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';
import { t } from '../../ui/i18n';

export interface LevelPayload {
  activePlayer?: LevelProgress;
  selectedPlayer?: LevelProgress;
}

/** How long the dialog holds taps before one closes it, so the tap that solved the word does not. */
export const TAP_CLOSE_AFTER_MS = 600;

/**
 * The level-complete dialog: each player's account-level progress, animated; the first row whose
 * timeline ends closes it, and after a short moment a tap anywhere closes it too, so it never
 * holds the board for its whole 3 seconds. A new payload while shown starts the rows again
 * (`round` counts the payloads, so the same record sent twice restarts them as well).
 */
export function LevelCompleteDialog({
  payload,
  round = 0,
  close,
}: {
  payload: LevelPayload | null;
  round?: number;
  close: (v: false) => void;
}) {
  const styles = useStyles();
  // With two rows both timelines end together; only the first close counts.
  const closed = useRef<{ payload: LevelPayload; round: number } | null>(null);
  const done = () => {
    if (!payload || (closed.current?.payload === payload && closed.current.round === round)) return;
    closed.current = { payload, round };
    close(false);
  };
  const [tappable, setTappable] = useState<number | null>(null);
  useEffect(() => {
    if (!payload) return;
    const timer = setTimeout(() => setTappable(round), TAP_CLOSE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [payload, round]);
  const onTap = () => {
    if (tappable === round) done();
  };
  return (
    <DialogFrame open={!!payload} testID="modal-level" onBackdrop={onTap} label={t('answer_1')}>
      <Pressable testID="modal-level-card" accessibilityRole="button" onPress={onTap} style={styles.plain}>
        <LinearGradient key={round} colors={['#3d0670', '#1f0338']} style={styles.card}>
          {payload?.activePlayer ? (
            <LevelProgressRow player={payload.activePlayer} onDone={done} testID="level-active" />
          ) : null}
          {payload?.selectedPlayer ? (
            <LevelProgressRow player={payload.selectedPlayer} onDone={done} testID="level-selected" />
          ) : null}
        </LinearGradient>
      </Pressable>
    </DialogFrame>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    plain: { cursor: 'auto' } as object,
    card: {
      width: cell * 9,
      borderRadius: cell * 0.6,
      paddingHorizontal: cell * 0.4,
      paddingVertical: cell * 0.25,
      borderWidth: 2,
      borderColor: 'rgba(255,255,255,0.15)',
    },
  }),
);
