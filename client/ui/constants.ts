import { Dimensions, Platform, type TextStyle } from 'react-native';
import { appFrame, cellSizeFor } from './cellSize';

const win = Dimensions.get('window');
const frame = appFrame(win.width, win.height, Platform.OS === 'web');

export const BoardWidth = frame.width;
export const BoardHeight = frame.height;
export const CellSize = cellSizeFor(frame.width, frame.height);

/** The smallest side of anything a thumb taps, in layout pixels (CSS pixels on the web). */
export const MIN_TARGET = 44;

export const GameFont = Platform.OS === 'android' ? 'FredokaOneCZ' : 'Fredoka One';

export const titleStyle: TextStyle = { fontFamily: GameFont, fontSize: 0.7 * CellSize, color: '#292929' };

export const COLORS = {
  gradientTop: '#600AA4',
  gradientBottom: '#470B78',
  tabBar: '#18012b',
  tabFocus: '#4B0881',
  green: '#3ac159',
  blueOutline: '#0d4589',
  alertOutline: '#340859',
  error: '#ff6a4d',
  /** The ring of whatever has the keyboard focus. */
  focus: '#2eaaf7',
} as const;
