import { useState, useSyncExternalStore } from 'react';
import { Alert } from '../platform/Alert';

/**
 * The alert overlay above every screen. Its code (the animations with the lists they bring along)
 * runs from the first alert on rather than as the first screen loads; from then on the overlay
 * stays mounted, so that an alert fades out as it would.
 */
export function AlertComponent() {
  const current = useSyncExternalStore(Alert.subscribe, Alert.current, Alert.current);
  const [needed, setNeeded] = useState(current !== null);
  if (current !== null && !needed) setNeeded(true);
  if (!needed) return null;
  const { AlertOverlay } = require('./AlertOverlay') as typeof import('./AlertOverlay');
  return <AlertOverlay />;
}
