import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PressFade } from './widgets/PressFade';
import { darkenColor } from './darkenColor';
import { appFrame, cellSizeFor, MIN_WEB_CELL } from './cellSize';
import { Button } from './widgets/Button';

describe('darkenColor', () => {
  // Channels are cut to whole numbers, not rounded: 40 percent off 2e (46) leaves 27.6, which
  // becomes 27, or 1b. An alpha pair is dropped.
  it.each([
    ['#2eaaf7', 40, '#1b6694'],
    ['#2eaaf7', 12, '#2895d9'],
    ['#2eaaf7', 42, '#1a628f'],
    ['#3ac159', 40, '#227335'],
    ['2eaaf7', 0, '#2eaaf7'],
    ['#2eaaf780', 40, '#1b6694'],
    ['#000000', 50, '#000000'],
  ])('%s darkened by %i is %s', (color, percent, expected) => {
    expect(darkenColor(color, percent)).toBe(expected);
  });
});

describe('the layout unit', () => {
  // Height counts as well: 1080 × 1920 gives 96, where 1080 / 10.9 would be about 99.08.
  it.each([
    [1080, 2400, 1080 / 10.9],
    [1080, 1920, 96],
    [390, 844, 390 / 10.9],
  ])('%i × %i gives %f', (w, h, expected) => {
    expect(cellSizeFor(w, h)).toBeCloseTo(expected, 6);
  });
});

describe('the app frame', () => {
  it.each([
    // A phone fills its screen; a wide window keeps a phone's proportions.
    [390, 844, true, { width: 390, height: 844 }],
    [1280, 800, true, { width: 500, height: 800 }],
    // Zoomed in to 200 %, the window is half as large: the frame keeps the smallest unit and is
    // larger than the window.
    [195, 422, true, { width: 305, height: 660 }],
    [640, 400, true, { width: 350, height: 560 }],
    // A phone app always fills its screen.
    [195, 422, false, { width: 195, height: 422 }],
    // A page not laid out yet keeps its empty frame.
    [0, 0, true, { width: 0, height: 0 }],
  ])('%i × %i (web: %s) draws in %o', (w, h, web, expected) => {
    const frame = appFrame(w, h, web);
    expect(frame).toEqual(expected);
    if (web && w > 0) expect(cellSizeFor(frame.width, frame.height)).toBeGreaterThanOrEqual(MIN_WEB_CELL - 0.1);
  });
});

describe('Button', () => {
  it.each(['#3ac159', '#fff', '#FFFA', '#3AC15980'])('accepts the hex colour %s', (color) => {
    expect(() => render(<Button text="Go" color={color} />)).not.toThrow();
  });

  it.each(['blue', '#12345', '#ggg', ''])('throws for %p', (color) => {
    // React logs an error thrown while rendering; this keeps the expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Button text="Go" color={color} />)).toThrow('Invalid hex color format');
  });
});

describe('PressFade', () => {
  const opacity = () => StyleSheet.flatten(screen.getByTestId('p').props.style).opacity;

  // The two opacities multiply: 0.6 × 0.5 = 0.3.
  it.each([
    ['keeps the caller’s opacity when not pressed', false, false, 0.6],
    ['fades it further while pressed', true, false, 0.3],
    ['does not fade a disabled one', true, true, 0.6],
  ])('%s', (_, pressed, disabled, expected) => {
    // The press area's own pressed state drives the fade (set here as a test of the press area allows).
    render(
      <PressFade
        testID="p"
        style={{ opacity: 0.6 }}
        activeOpacity={0.5}
        disabled={disabled}
        testOnly_pressed={pressed}
      />,
    );
    expect(opacity()).toBeCloseTo(expected);
  });
});
