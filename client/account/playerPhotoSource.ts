import { GRAPH_API_BASE, GRAPH_APP_TOKEN } from '../platform/settings';

/** An image that ships with the app, or an address to load. */
export type PhotoSource = number | { uri: string };

export const APP_ICON: number = require('../imgs/icon.png');

export interface GraphSettings {
  base: string;
  token: string;
}

/** Whether the address lives on the Graph API host, so the app token may travel with it. */
function onGraphHost(address: string, base: string): boolean {
  if (!base || !address.includes(base)) return false;
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/**
 * The image for a user's photo value: the app icon when there is none; Graph picture addresses get
 * the size and the app token; anything else is loaded as it is. The token is only ever appended
 * to addresses on the Graph host itself, never to one that merely mentions it.
 */
export function photoSourceFor(value: unknown, graph: GraphSettings, icon: number = APP_ICON): PhotoSource {
  if (value === undefined || value === null || value === '') return icon;
  if (typeof value !== 'string') return value as PhotoSource;
  if (!graph.token || !onGraphHost(value, graph.base)) return { uri: value };
  return { uri: `${value}?width=512&height=512&access_token=${graph.token}` };
}

export function playerPhotoSource(value: unknown): PhotoSource {
  return photoSourceFor(value, { base: GRAPH_API_BASE, token: GRAPH_APP_TOKEN });
}
