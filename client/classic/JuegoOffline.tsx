/*
 * Fills this route with a placeholder whose leave action goes to Home.
 */
import React from 'react';
import { PlaceholderRoute } from '../app/PlaceholderRoute';
import { replace } from '../app/navigationRef';

export function JuegoOffline() {
  return <PlaceholderRoute title="jugar" leave={() => replace('Home')} />;
}
