// Native draws with react-native-svg; the web build takes the <canvas> twin beside this file.
export { SvgFinishedStrokes as FinishedStrokes, SvgLiveStroke as LiveStroke } from './SvgStrokeLayers';
