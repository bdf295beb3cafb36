/*
 * Fills a tab with the placeholder titled "ranking", nothing more.
 */
import React from 'react';
import { TabPlaceholder } from '../../app/TabPlaceholder';

export function PantallaCartas() {
  return <TabPlaceholder title="ranking" />;
}
