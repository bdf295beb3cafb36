/*
 * Lays out a white rounded row with the picture on the left and the two texts filling the rest. It
 * keeps no state and looks up no translations: the caller passes finished texts, and the sizes
 * follow the layout's `cell`.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';

/** One reason to rate: a picture, a one-line title and a two-line description, both shrunk to fit. */
export function ReviewCard({
  picture,
  title,
  description,
  testID,
}: {
  /**
   * The number React Native's `require` gives for a bundled image, not a web address.
   */
  picture: number;
  title: string;
  description: string;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <Image source={picture} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.title}>
          {title}
        </Text>
        <Text numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.description}>
          {description}
        </Text>
      </View>
    </View>
  );
}

/**
 * With a cell of 40 the picture is 60 by 60 and the title has size 20, which may shrink to 0.6 of
 * that, 12, before it is cut.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#fff',
      borderRadius: cell * 0.45,
      padding: cell * 0.3,
      marginTop: cell * 0.3,
      borderBottomWidth: cell * 0.1,
      borderBottomColor: '#d9c8f0',
    },
    picture: { width: cell * 1.5, height: cell * 1.5 },
    texts: { flex: 1, marginLeft: cell * 0.3 },
    title: { fontFamily: GameFont, color: '#4B0881', fontSize: cell * 0.5 },
    description: { fontFamily: GameFont, color: '#6b5a7b', fontSize: cell * 0.38, marginTop: cell * 0.05 },
  }),
);
