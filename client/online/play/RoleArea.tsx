import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { getUID } from '../../platform/IdentityStore';
import { useAppSelector } from '../../state/store';
import { DrawLayout } from './DrawLayout';
import { TurnSummaryPanel } from './TurnSummaryPanel';
import { WaitingRoomPanel } from './WaitingRoomPanel';
import { WatchLayout } from './WatchLayout';

export type Role = 'none' | 'draw' | 'watch';

/** The role a new drawer gives this device; with nobody drawing the role stays as it was. */
export function nextRole(current: Role, drawer: string | undefined, me: string | undefined): Role {
  if (!drawer) return current;
  return drawer === me ? 'draw' : 'watch';
}

/**
 * Draw or watch, by who draws this turn. A change of role builds the layout afresh, so canvas,
 * keyboard and their local state start anew. While the room waits for players it shows what it
 * waits for instead; in the pause between turns the turn's summary lies over the layout.
 */
export function RoleArea() {
  const drawer = useAppSelector((s) => s.online.activePlayer?.uid);
  const waiting = useAppSelector((s) => s.online.waitingPlayers === true);
  const [role, setRole] = useState<Role>('none');
  const next = nextRole(role, drawer, getUID());
  if (next !== role) {
    if (next === 'draw') Keyboard.dismiss();
    setRole(next);
  }
  return (
    <View style={styles.fill} testID={`role-${next}`}>
      {waiting ? (
        <View style={styles.centre}>
          <WaitingRoomPanel />
        </View>
      ) : null}
      {!waiting && next === 'draw' && <DrawLayout key="draw" />}
      {!waiting && next === 'watch' && <WatchLayout key="watch" />}
      <TurnSummaryPanel />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, centre: { flex: 1, justifyContent: 'center' } });
