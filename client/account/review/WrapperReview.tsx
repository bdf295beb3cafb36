/*
 * Renders a placeholder screen titled "valorar" that leaves through `goBack`.
 */
import React from 'react';
import { PlaceholderRoute } from '../../app/PlaceholderRoute';
import { goBack } from '../../app/navigationRef';

export function WrapperReview() {
  return <PlaceholderRoute title="valorar" leave={goBack} />;
}
