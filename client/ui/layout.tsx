import React, { createContext, useContext, useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { appFrame, cellSizeFor } from './cellSize';
import { pageZoom } from '../platform/pageZoom';

/** The app's frame and its layout unit, in layout pixels (CSS pixels on the web). */
export interface Layout {
  /** The unit every size follows. */
  cell: number;
  /** The frame the app draws in. */
  frameWidth: number;
  frameHeight: number;
}

const isWeb = Platform.OS === 'web';

/**
 * The layout of a window of this size. A page zoomed in keeps the frame and unit it has at no zoom,
 * so the zoom enlarges the text and the page scrolls to the rest.
 */
export function layoutFor(width: number, height: number, zoom = 1): Layout {
  const frame = appFrame(width * zoom, height * zoom, isWeb);
  return { cell: cellSizeFor(frame.width, frame.height), frameWidth: frame.width, frameHeight: frame.height };
}

function currentLayout(): Layout {
  const { width, height, scale } = Dimensions.get('window');
  return layoutFor(width, height, pageZoom(width, height, scale));
}

const sameLayout = (a: Layout, b: Layout) =>
  a.cell === b.cell && a.frameWidth === b.frameWidth && a.frameHeight === b.frameHeight;

/** Whether a text field has the keyboard: a phone's browser shortens the window for its keyboard. */
function typing(): boolean {
  if (!isWeb || typeof document === 'undefined') return false;
  const active = document.activeElement as HTMLElement | null;
  return !!active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable);
}

const LayoutContext = createContext<Layout | null>(null);

/**
 * Follows the window's size: the frame and unit are laid out again when the window is resized,
 * turned or zoomed, and only then (a change that leaves the layout as it was renders nothing).
 * A window shortened while a text field is focused (a phone's keyboard) keeps its layout, so the
 * screen does not shrink under the field being typed in.
 */
export function LayoutProvider({ children }: { children: React.ReactNode }) {
  const [layout, setLayout] = useState(currentLayout);
  useEffect(() => {
    let width = Dimensions.get('window').width;
    const follow = () => {
      const next = currentLayout();
      const now = Dimensions.get('window').width;
      const keyboard = now === width && typing();
      width = now;
      if (keyboard) return;
      setLayout((shown) => (sameLayout(shown, next) ? shown : next));
    };
    follow();
    const subscription = Dimensions.addEventListener('change', follow);
    return () => subscription.remove();
  }, []);
  return <LayoutContext.Provider value={layout}>{children}</LayoutContext.Provider>;
}

/** Outside a provider (a part rendered on its own, as in tests), the window's layout at the call. */
export function useLayout(): Layout {
  return useContext(LayoutContext) ?? currentLayout();
}

/**
 * Styles made from the layout, made once per layout: `const useStyles = unitStyles(({ cell }) =>
 * StyleSheet.create({...}))` beside a component, and `const styles = useStyles()` in it.
 */
export function unitStyles<T>(make: (layout: Layout) => T): () => T {
  let made: { layout: Layout; styles: T } | null = null;
  return function useUnitStyles() {
    const layout = useLayout();
    if (!made || !sameLayout(made.layout, layout)) made = { layout, styles: make(layout) };
    return made.styles;
  };
}
