/*
 * Draws a translucent dark square around a white arrow and hands presses to the caller's
 * `onPress`. The arrow carries no text, so the translated label is what gives the button its name
 * for a screen reader.
 */
import { StyleSheet } from 'react-native';
import { MIN_TARGET } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { BackArrowIcon } from '../icons';
import { t } from '../i18n';
import { PressFade } from './PressFade';

/** The back arrow at the left of the game screens' headers, a thumb's size at least. */
export function BackButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <PressFade
      testID={testID}
      accessibilityLabel={t('volver')}
      onPress={onPress}
      style={styles.back}
      hitSlop={cell / 3}
    >
      <BackArrowIcon color="#fff" scale={1.2} />
    </PressFade>
  );
}

/**
 * Both sides share one floor, so the shape stays square when 1.05 cells falls below `MIN_TARGET`.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    back: {
      width: Math.max(MIN_TARGET, cell * 1.05),
      height: Math.max(MIN_TARGET, cell * 1.05),
      borderRadius: cell * 0.35,
      backgroundColor: 'rgba(0,0,0,0.25)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
