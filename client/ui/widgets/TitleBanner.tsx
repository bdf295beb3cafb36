import { ImageBackground, StyleSheet } from 'react-native';
import { CellSize, COLORS, GameFont } from '../constants';
import { ScaledStrokeText } from './ScaledStrokeText';

/** The title banner image carrying an outlined title, the screen's heading. */
export function TitleBanner({ text, testID }: { text: string; testID?: string }) {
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
        fontSize={CellSize * 0.75}
        strokeWidth={CellSize * 0.13}
        color="#fff"
        strokeColor={COLORS.blueOutline}
        fontFamily={GameFont}
        ellipsis
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: 10 * CellSize,
    height: 2 * CellSize,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: CellSize * 0.15,
  },
});
