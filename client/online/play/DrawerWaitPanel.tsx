import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../state/store';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { fillName } from '../../ui/nameJoin';
import { useCountdown } from './useCountdown';

/**
 * Over the guesser's empty drawing while the drawer has not started: who is about to draw and the
 * seconds left of the start window. A guess made meanwhile waits for the drawing to start.
 */
export function DrawerWaitPanel() {
  const styles = useStyles();
  const drawer = useAppSelector((s) => s.online.activePlayer?.name ?? '');
  const left = useCountdown(useAppSelector((s) => s.online.startLeft));
  return (
    <View style={styles.panel} testID="drawer-wait" pointerEvents="none">
      <ActivityIndicator aria-label={t('loading')} color="#ffc93c" size="large" />
      <Text style={styles.text} testID="drawer-wait-text">
        {fillName(t('waitingDrawer'), '{$PLAYER}', drawer)}
      </Text>
      {left !== null ? (
        <Text style={styles.count} testID="drawer-wait-countdown" accessibilityLiveRegion="polite">
          {t('startLeft').replace('{$SECONDS}', String(left))}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    panel: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      gap: cell * 0.3,
      paddingHorizontal: cell * 0.8,
      backgroundColor: 'rgba(40, 4, 72, 0.72)',
    },
    text: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.6, textAlign: 'center' },
    count: { fontFamily: GameFont, color: '#ffc93c', fontSize: cell * 0.5 },
  }),
);
