// The few shapes the icons draw. On the web they are the page's own SVG elements: shapes.web.tsx,
// with the same extension as this file so that Metro takes it first.
export { default as Svg, Circle, G, Path, Rect } from 'react-native-svg';
