import React from 'react';
import { PlaceholderRoute } from '../app/PlaceholderRoute';
import { replace } from '../app/navigationRef';

/** The online room screen; until it is built, its route shows the title and leads back home. */
export function JuegoOnlineScreen() {
  return <PlaceholderRoute title="online_title" leave={() => replace('Home')} />;
}
