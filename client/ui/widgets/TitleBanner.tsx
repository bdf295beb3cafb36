/*
 * Lays a one-line outlined title over the banner picture and marks the whole as a level 1 heading.
 * Picture, text and outline grow together with the layout's `cell`.
 */
import { ImageBackground, StyleSheet } from 'react-native';
import { COLORS, GameFont } from '../constants';
import { unitStyles, useLayout } from '../layout';
import { ScaledStrokeText } from './ScaledStrokeText';

/** The title banner image carrying an outlined title, the screen's heading. */
export function TitleBanner({ text, testID }: { text: string; testID?: string }) {
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <ImageBackground
      testID={testID}
      role="heading"
      aria-level={1}
      source={require('../../imgs/label.png')}
      resizeMode="contain"
      style={styles.banner}
    >
      <ScaledStrokeText
        text={text}
        fontSize={cell * 0.75}
        strokeWidth={cell * 0.13}
        color="#fff"
        strokeColor={COLORS.blueOutline}
        fontFamily={GameFont}
        ellipsis
      />
    </ImageBackground>
  );
}

/**
 * The 10 by 2 box has the picture's own 1000 × 200 proportions, so `contain` fills it without
 * gaps. The bottom padding lifts the centred title by half its size.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    banner: {
      width: 10 * cell,
      height: 2 * cell,
      alignItems: 'center',
      justifyContent: 'center',
      paddingBottom: cell * 0.15,
    },
  }),
);
