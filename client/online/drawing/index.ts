export { DrawingCanvas } from './DrawingCanvas';
export { WatchCanvas } from './WatchCanvas';
export { CanvasFrame } from './CanvasFrame';
export { DrawingToolbar } from './DrawingToolbar';
export { useDrawingTools } from './useDrawingTools';
export { type Brush } from './brush';
