import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useLayout } from '../../ui/layout';

/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const native = Platform.OS !== 'web';
const TILE_FONT = Platform.OS === 'android' ? 'FredokaOneCZ' : 'Fredoka One';
export const TILE_STEP_MS = 100;

/** One read-only letter of the word; a space is an empty gap of a tile's width. */
function WordTile({ character, index, size }: { character: string; index: number; size: number }) {
  const appear = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const fade = Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      delay: index * TILE_STEP_MS,
      useNativeDriver: native,
    });
    fade.start();
    // Stops a fade still running when the tile unmounts or its index changes.
    return () => fade.stop();
  }, [appear, index]);
  // Placed after the hooks, which must run in the same order at every render.
  if (character === ' ') return <View testID={`word-gap-${index}`} style={{ width: size, height: size }} />;
  return (
    <Animated.View
      testID={`word-tile-${index}`}
      style={[
        styles.tile,
        { opacity: appear, width: size, height: size, borderRadius: size * 0.18, borderBottomWidth: size / 13 },
      ]}
    >
      <Text allowFontScaling={false} style={[styles.letter, { fontSize: size / 1.5, lineHeight: size * 0.92 }]}>
        {character.toUpperCase()}
      </Text>
    </Animated.View>
  );
}

/**
 * The word to draw, one tile per character; nothing when there is no word in this language. The
 * tiles keep `tileSize` while the word fits across `width`, and narrow for a longer one.
 */
export function WordStrip({
  word,
  tileSize,
  width: widthGiven,
}: {
  word: string | null | undefined;
  tileSize: number;
  width?: number;
}) {
  const { frameWidth } = useLayout();
  const width = widthGiven ?? frameWidth * 0.92;
  if (!word) return null;
  const characters = [...word];
  const size = Math.min(tileSize, width / (Math.max(1, characters.length) * 1.06));
  return (
    <View testID="word-strip" accessibilityLabel={word} style={[styles.strip, { gap: size * 0.06 }]}>
      {characters.map((c, i) => (
        <WordTile key={`${i}-${c}`} character={c} index={i} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tile: { backgroundColor: '#2a0a4a', borderBottomColor: '#15022a', alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: TILE_FONT, color: '#e6e6e6', textAlign: 'center', includeFontPadding: false },
});
