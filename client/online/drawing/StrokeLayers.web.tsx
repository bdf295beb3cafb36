// The web draws on <canvas> layers: see CanvasStrokeLayers for why.
export { CanvasFinishedStrokes as FinishedStrokes, CanvasLiveStroke as LiveStroke } from './CanvasStrokeLayers';
