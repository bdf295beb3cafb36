/*
 * Shows the shared tab placeholder with the title `friends`.
 */
import React from 'react';
import { TabPlaceholder } from '../../app/TabPlaceholder';

export function PantallaAmigos() {
  return <TabPlaceholder title="friends" />;
}
