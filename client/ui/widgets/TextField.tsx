import { useState } from 'react';
import { StyleSheet, Text, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { COLORS, GameFont } from '../constants';
import { unitStyles } from '../layout';

/**
 * The white rounded text field of the game's forms. The focus shows as the field's own blue ring
 * instead of the browser's black outline.
 */
export function TextField({ style, onFocus, onBlur, ...props }: TextInputProps & { style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      placeholderTextColor="#9a8aa8"
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[styles.input, focused && styles.focused, style]}
    />
  );
}

/** The error line under a field. */
export function FieldError({ text, testID }: { text: string | null; testID?: string }) {
  const styles = useStyles();
  if (!text) return null;
  return (
    <Text testID={testID} style={styles.error}>
      {text}
    </Text>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    input: {
      width: '100%',
      backgroundColor: '#fff',
      borderRadius: cell * 0.4,
      fontFamily: GameFont,
      fontSize: cell * 0.6,
      paddingHorizontal: cell * 0.4,
      height: cell * 1.4,
      color: '#292929',
      borderWidth: 3,
      borderColor: 'transparent',
      // The web's own focus outline; the border above shows the focus instead.
      ...({ outlineStyle: 'none' } as object),
    },
    focused: { borderColor: COLORS.focus },
    error: {
      color: COLORS.error,
      fontFamily: GameFont,
      fontSize: cell * 0.4,
      marginTop: cell * 0.15,
      textAlign: 'center',
    },
  }),
);
