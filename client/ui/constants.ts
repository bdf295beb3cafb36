import { Platform, type TextStyle } from 'react-native';

/** The smallest side of anything a thumb taps, in layout pixels (CSS pixels on the web). */
export const MIN_TARGET = 44;

export const GameFont = Platform.OS === 'android' ? 'FredokaOneCZ' : 'Fredoka One';

/** A dialog title's text at this layout unit. */
export const titleStyle = (cell: number): TextStyle => ({
  fontFamily: GameFont,
  fontSize: 0.7 * cell,
  color: '#292929',
});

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
