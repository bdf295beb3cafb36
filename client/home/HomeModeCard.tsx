/*
 * Draws one pressable mode card whose look derives from a pair of colours and the layout's cell
 * size. The pair paints the gradient face, while darker shades of its second colour make the base
 * behind the face and the outline of the title. Texts, picture and press handler come from the
 * caller, and the card keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GameFont } from '../ui/constants';
import { unitStyles, useLayout } from '../ui/layout';
import { darkenColor } from '../ui/darkenColor';
import { PressFade } from '../ui/widgets/PressFade';
import { ScaledStrokeText } from '../ui/widgets/ScaledStrokeText';

/** A mode card of the home screen: a picture, a title and the mode's one-line pitch. */
export function HomeModeCard({
  testID,
  picture,
  title,
  line,
  colors,
  onPress,
}: {
  testID: string;
  /**
   * The asset number that `require` of an image gives, passed on unchanged as the Image source.
   */
  picture: number;
  title: string;
  line: string;
  /**
   * Gradient stops from first to last.
   */
  colors: [string, string];
  onPress: () => void;
}) {
  // Needed besides the styles because the title takes its font size and stroke width as props.
  const { cell } = useLayout();
  const styles = useStyles();
  return (
    <PressFade
      testID={testID}
      onPress={onPress}
      activeOpacity={0.8}
      style={[styles.base, { backgroundColor: darkenColor(colors[1], 30) }]}
    >
      <LinearGradient colors={colors} style={styles.face}>
        <View style={styles.picture}>
          <Image source={picture} style={styles.image} resizeMode="contain" />
        </View>
        <View style={styles.texts}>
          <ScaledStrokeText
            text={title}
            fontSize={cell * 0.8}
            strokeWidth={cell * 0.12}
            color="#fff"
            strokeColor={darkenColor(colors[1], 45)}
            fontFamily={GameFont}
            ellipsis
            textStyle={{ textAlign: 'left' }}
          />
          <Text allowFontScaling={false} style={styles.line}>
            {line}
          </Text>
        </View>
      </LinearGradient>
    </PressFade>
  );
}

/**
 * The base's bottom padding leaves a strip of the darker colour showing under the face, which
 * reads as a raised edge. The picture's radius is half its side (0.95 of 1.9), so its backing is a
 * circle. `flex: 1` on the texts bounds them to the width left beside the picture.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    base: { alignSelf: 'stretch', borderRadius: cell * 0.6, paddingBottom: cell * 0.18 },
    face: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: cell * 0.6,
      padding: cell * 0.35,
      gap: cell * 0.35,
      minHeight: cell * 2.6,
    },
    picture: {
      width: cell * 1.9,
      height: cell * 1.9,
      borderRadius: cell * 0.95,
      backgroundColor: 'rgba(255,255,255,0.9)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    image: { width: cell * 1.4, height: cell * 1.4 },
    texts: { flex: 1, alignItems: 'flex-start' },
    line: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.45,
      marginTop: cell * 0.05,
      textShadowColor: 'rgba(0,0,0,0.3)',
      textShadowRadius: 2,
      textShadowOffset: { width: 0, height: 1 },
    },
  }),
);
