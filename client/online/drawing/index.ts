export { DrawingCanvas, type DrawingCanvasHandle, type DrawingCanvasProps } from './DrawingCanvas';
export { WatchCanvas, type WatchCanvasProps } from './WatchCanvas';
export { CanvasFrame, frameSide, type CanvasFrameProps } from './CanvasFrame';
export { DrawingToolbar, type DrawingToolbarProps } from './DrawingToolbar';
export {
  useDrawingTools,
  type DrawingTools,
  type DrawingToolsOptions,
  type ToolPanel,
  type ToolSounds,
} from './useDrawingTools';
export { BrushPreview } from './BrushPreview';
export { BrushPanel } from './BrushPanel';
export { ColorPicker } from './ColorPicker';
export { WordStrip } from './WordStrip';
export { BrushIcon, DeleteIcon, PaletteIcon, UndoIcon } from './ToolIcons';
export { DEFAULT_BRUSH, type Brush } from './brush';
export { createSVGPath, tapPath, toGridPoint, GRID_SIZE } from './geometry';
export { PALETTE, paletteColorAt } from './palette';
