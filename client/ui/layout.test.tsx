/*
 * Checks that the layout provider follows the window's size and re-renders its readers only when
 * the layout really differs. A probe prints the layout it gets and counts its renders, while the
 * test drives the window through `Dimensions`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { cellSizeFor } from './cellSize';
import { LayoutProvider, useLayout } from './layout';

const initial = Dimensions.get('window');
/**
 * `act` flushes the state update that the change event sets off, so the assertions see the new
 * layout.
 */
const setWindow = (width: number, height: number) =>
  act(() => Dimensions.set({ window: { width, height, scale: 3, fontScale: 1 } }));

/**
 * The probe's element is created outside the provider and keeps its identity, so after mounting, a
 * rise here means the context value changed.
 */
let renders = 0;
function Probe() {
  renders++;
  const { cell, frameWidth, frameHeight } = useLayout();
  return <Text testID="probe">{`${cell} ${frameWidth} ${frameHeight}`}</Text>;
}

// The window's size is global to the module, so it is put back for whatever runs next.
afterEach(() => setWindow(initial.width, initial.height));

describe('the layout provider', () => {
  it('lays out again when the window changes size, and renders nothing for a change that keeps the layout', () => {
    setWindow(390, 844);
    render(
      <LayoutProvider>
        <Probe />
      </LayoutProvider>,
    );
    expect(screen.getByTestId('probe').props.children).toBe(`${cellSizeFor(390, 844)} 390 844`);
    const before = renders;

    // The same size again (a scale change alone, a pinch on the web): no render.
    act(() => Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } }));
    expect(renders).toBe(before);

    // Turned to landscape: one render, with the new unit.
    setWindow(844, 390);
    expect(screen.getByTestId('probe').props.children).toBe(`${cellSizeFor(844, 390)} 844 390`);
    expect(renders).toBe(before + 1);
  });
});
