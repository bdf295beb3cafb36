import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Tile } from './engine/board';
import { GameFont } from '../ui/constants';
import { PressFade } from '../ui/widgets/PressFade';
import { useLayout } from '../ui/layout';

export const TILE_COLORS = {
  face: '#fff4dc',
  edge: '#d8b77c',
  letter: '#4b0881',
  hole: 'rgba(20, 0, 40, 0.28)',
} as const;

/**
 * A letter tile of the pool. A tile that is not available (its letter stands in a slot, or the
 * remove hint took it) leaves a dark hole of the same size, so the grid keeps its shape.
 */
export const LetterTile = memo(function LetterTile({
  tile,
  size: sizeGiven,
  onTap,
}: {
  tile?: Tile;
  size?: number;
  onTap: (character: string, characterId: number) => void;
}) {
  const { cell } = useLayout();
  const size = sizeGiven ?? cell;
  const box = { width: size, height: size, borderRadius: size * 0.18 };
  if (!tile || !tile.interactable || !tile.character) {
    return (
      <View
        testID={tile ? `tile-${tile.characterId}` : undefined}
        accessibilityState={{ disabled: true }}
        style={[box, styles.hole]}
      />
    );
  }
  return (
    <PressFade
      testID={`tile-${tile.characterId}`}
      accessibilityLabel={tile.character}
      activeOpacity={0.7}
      onPress={() => onTap(tile.character, tile.characterId)}
      style={[box, styles.face, { borderBottomWidth: size / 13 }]}
    >
      <Text allowFontScaling={false} style={[styles.letter, { fontSize: size / 1.25, lineHeight: size * 0.95 }]}>
        {tile.character}
      </Text>
    </PressFade>
  );
});

const styles = StyleSheet.create({
  hole: { backgroundColor: TILE_COLORS.hole },
  face: {
    backgroundColor: TILE_COLORS.face,
    borderBottomColor: TILE_COLORS.edge,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  letter: { fontFamily: GameFont, color: TILE_COLORS.letter, textAlign: 'center', includeFontPadding: false },
});
