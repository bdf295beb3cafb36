import { Dimensions, Platform } from 'react-native';
import { appFrame, cellSizeFor } from '../../ui/cellSize';

// The app's layout unit, worked out here from the pure helpers so that the drawing pieces do not
// pull the state store in through the shared constants module.
const win = Dimensions.get('window');
const frame = appFrame(win.width, win.height, Platform.OS === 'web');

export const CellSize = cellSizeFor(frame.width, frame.height);
