import { useEffect, useRef } from 'react';
import { handleAndroidBackButton, removeAndroidBackButtonHandler } from './backButton';

/** Registers the screen's back handler while it exists, again whenever the handler changes. */
export function useBackButton(handler: () => void): void {
  const owner = useRef({}).current;
  useEffect(() => {
    handleAndroidBackButton(handler, owner);
  }, [handler, owner]);
  useEffect(() => () => removeAndroidBackButtonHandler(owner), [owner]);
}
