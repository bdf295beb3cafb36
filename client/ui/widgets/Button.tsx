/*
 * Derives a whole button from one hex colour: the gradient, the darker edge below it and the
 * label's outline are shades of it, and the sizes follow the layout's `cell`. `PressFade` takes
 * the presses and fades the result, while `loading` only swaps the label for a spinner.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GameFont } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { darkenColor, normaliseHex } from '../darkenColor';
import { PressFade } from './PressFade';
import { ScaledStrokeText } from './ScaledStrokeText';

export interface ButtonProps {
  onPress?: () => void;
  text?: string;
  color?: string;
  loading?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The common gradient button, with a darker bottom edge and an outlined label. */
export function Button({
  onPress,
  text = '',
  color = '#2eaaf7',
  loading = false,
  disabled = false,
  testID,
}: ButtonProps) {
  const { cell } = useLayout();
  const styles = useStyles();
  // Anything but a hex colour makes the render throw, an empty string included, since the default
  // replaces only undefined. The default #2eaaf7 gives a gradient down to #2895d9, an edge of
  // #1b6694 and an outline of #1a628f.
  const hex = normaliseHex(color);
  return (
    <PressFade
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={text}
      aria-disabled={disabled}
      aria-busy={loading}
      style={[styles.base, { backgroundColor: darkenColor(hex, 40) }, disabled && styles.disabled]}
    >
      <LinearGradient colors={[hex, darkenColor(hex, 12)]} style={styles.face}>
        {loading ? (
          <ActivityIndicator aria-hidden color="#fff" size={cell} />
        ) : (
          <ScaledStrokeText
            text={text}
            color="#fff"
            strokeColor={darkenColor(hex, 42)}
            strokeWidth={0.12 * cell}
            fontSize={0.75 * cell}
            fontFamily={GameFont}
          />
        )}
      </LinearGradient>
    </PressFade>
  );
}

/**
 * The bottom padding is the visible edge: with a cell of 40 the base is 60 high, the face fills
 * 55.2 and 4.8 of the darker base shows beneath.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    base: {
      height: 1.5 * cell,
      marginHorizontal: 0.1 * cell,
      borderRadius: 0.45 * cell,
      paddingBottom: 0.12 * cell,
      overflow: 'hidden',
    },
    face: { flex: 1, borderRadius: 0.45 * cell, alignItems: 'center', justifyContent: 'center' },
    disabled: { opacity: 0.6 },
  }),
);
