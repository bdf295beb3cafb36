import { ActivityIndicator, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { CellSize, GameFont } from '../constants';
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
          <ActivityIndicator aria-hidden color="#fff" size={CellSize} />
        ) : (
          <ScaledStrokeText
            text={text}
            color="#fff"
            strokeColor={darkenColor(hex, 42)}
            strokeWidth={0.12 * CellSize}
            fontSize={0.75 * CellSize}
            fontFamily={GameFont}
          />
        )}
      </LinearGradient>
    </PressFade>
  );
}

const styles = StyleSheet.create({
  base: {
    height: 1.5 * CellSize,
    marginHorizontal: 0.1 * CellSize,
    borderRadius: 0.45 * CellSize,
    paddingBottom: 0.12 * CellSize,
    overflow: 'hidden',
  },
  face: { flex: 1, borderRadius: 0.45 * CellSize, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.6 },
});
