import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { haproxyConfig } from './haproxy';

export const DEPLOY_PROXY_FILE = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../deploy/haproxy.cfg');

/** The proxy of deploy/compose.yaml: its three nodes by their service names. */
export function deployProxyConfig(): string {
  return haproxyConfig({
    bind: ':8080',
    nodes: ['node1', 'node2', 'node3'].map((name) => ({ name, address: `${name}:8080` })),
    checkMs: 1000,
    // Published on the host's loopback only (compose.yaml).
    stats: ':8404',
    // Docker's embedded DNS: a node that restarts comes back under a new address.
    nameserver: '127.0.0.11:53',
  });
}
