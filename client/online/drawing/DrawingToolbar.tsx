/*
 * Lays out the drawer's controls and keeps no state of its own. The brush, the open panel and the
 * handlers arrive in `tools`, a press calls one of those handlers, and the result shows when the
 * owner renders again with updated tools. Sizes are multiples of one unit, so the whole panel
 * scales together.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BrushPanel } from './BrushPanel';
import { BrushPreview } from './BrushPreview';
import { ColorPicker } from './ColorPicker';
import { MIN_TARGET } from '../../ui/constants';
import { t } from '../../ui/i18n';
import { BrushIcon, DeleteIcon, PaletteIcon, UndoIcon } from './ToolIcons';
import type { DrawingTools } from './useDrawingTools';
import { WordStrip } from './WordStrip';
import { useLayout } from '../../ui/layout';

export interface DrawingToolbarProps {
  tools: DrawingTools;
  /** The word to draw in the player's language, if the room has one. */
  word?: string | null;
  /** Shown at the top of the panel (the turn's timer bar). */
  timer?: ReactNode;
  /**
   * Base length for buttons, gaps and panels; left out, it falls back to the layout's `cell`.
   */
  unit?: number;
}

function ToolButton({
  testID,
  label,
  onPress,
  children,
  unit,
}: {
  testID: string;
  label: string;
  onPress(): void;
  children: ReactNode;
  unit: number;
}) {
  // At a unit of 40 the button is a 60 by 60 square with 16 rounded corners, and the 40 icon sits
  // in its middle.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_disableSound
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: 1.5 * unit, height: 1.5 * unit, borderRadius: 0.4 * unit, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      {children}
    </Pressable>
  );
}

/** The drawer's bottom panel: timer, word, the five tools and the open tool panel. */
export function DrawingToolbar({ tools, word, timer, unit: unitGiven }: DrawingToolbarProps) {
  // Called even when a unit is given, because React hooks must run in the same order at every
  // render.
  const { cell } = useLayout();
  const unit = unitGiven ?? cell;
  // `tools.panel` holds one value, so the brush panel and the colour picker can't show together.
  // The preview between the buttons also takes presses: it closes whichever panel is open.
  return (
    <View testID="drawing-toolbar" style={[styles.panel, { paddingVertical: 0.2 * unit, gap: 0.2 * unit }]}>
      {timer}
      <WordStrip word={word} tileSize={Math.max(MIN_TARGET, 1.1 * unit)} />
      <View style={[styles.row, { gap: 0.3 * unit }]}>
        <ToolButton testID="tool-delete" label={t('labelClearDrawing')} onPress={tools.clear} unit={unit}>
          <DeleteIcon size={unit} />
        </ToolButton>
        <ToolButton testID="tool-undo" label={t('labelUndo')} onPress={tools.undo} unit={unit}>
          <UndoIcon size={unit} />
        </ToolButton>
        <Pressable
          testID="tool-preview"
          role="img"
          focusable={false}
          aria-label={t('labelBrushPreview')}
          onPress={tools.closePanel}
          style={styles.previewSlot}
        >
          <BrushPreview brush={tools.brush} width={2.2 * unit} height={1.3 * unit} />
        </Pressable>
        <ToolButton testID="tool-brush" label={t('labelBrush')} onPress={tools.toggleBrushPanel} unit={unit}>
          <BrushIcon size={unit} />
        </ToolButton>
        <ToolButton testID="tool-palette" label={t('labelPalette')} onPress={tools.toggleColorPicker} unit={unit}>
          <PaletteIcon size={unit} />
        </ToolButton>
      </View>
      {tools.panel === 'showBrush' && (
        <View style={{ paddingHorizontal: 0.4 * unit }}>
          <BrushPanel
            brush={tools.brush}
            onThicknessChange={tools.setThickness}
            onOpacityChange={tools.setOpacity}
            unit={unit}
          />
        </View>
      )}
      {tools.panel === 'showColorPicker' && <ColorPicker onPick={tools.pickColorAt} unit={unit} />}
    </View>
  );
}

/**
 * `flex-end` lines up the bottoms of the row's items, since the preview is 1.3 units high and the
 * buttons are 1.5.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  button: { backgroundColor: 'rgba(255,255,255,0.12)', alignItems: 'center', justifyContent: 'center' },
  previewSlot: { alignSelf: 'flex-end' },
});
