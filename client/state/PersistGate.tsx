/*
 * Holds its children back until the persistor reports the restore, and never hides them again,
 * since ready only ever goes from false to true.
 */
import React, { useEffect, useState } from 'react';
import { persistor } from './store';

/** Renders nothing until the saved state has been restored. */
export function PersistGate({ children }: { children: React.ReactNode }) {
  const [ready, setReady] = useState(persistor.isRestored());
  useEffect(() => {
    if (ready) return;
    const unsubscribe = persistor.subscribe(() => setReady(true));
    // The restore may finish between the first render and this effect; without a second look that
    // change could be missed.
    if (persistor.isRestored()) setReady(true);
    return () => void unsubscribe();
  }, [ready]);
  return ready ? <>{children}</> : null;
}
