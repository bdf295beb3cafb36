/*
 * Checks the generated HAProxy configuration in three ways: its text against the file in deploy/,
 * its syntax with haproxy itself, and its behaviour in front of three small HTTP servers. Each of
 * those servers answers with its own name, so the body of a reply tells which node the proxy
 * picked for a room. Tests that run haproxy are skipped where the program is not found.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { haproxyConfig } from '../cluster/haproxy';
import { deployProxyConfig, DEPLOY_PROXY_FILE } from '../cluster/deployConfig';
import { freePort, hasProgram, startHaproxy } from '../cluster/services';
import { makeTempDir } from './support/server';

describe('the proxy configuration', () => {
  it('in deploy/ is the one the generator makes (npx tsx cluster/writeDeployConfig.ts)', () => {
    // The texts must match exactly, so any change to the generator's output needs the file written
    // again with the command in the title.
    expect(readFileSync(DEPLOY_PROXY_FILE, 'utf8')).toBe(deployProxyConfig());
  });

  it.skipIf(!hasProgram('haproxy'))('is accepted by HAProxy, for a local cluster and for the containers', () => {
    const dir = makeTempDir('haproxy');
    try {
      const local = haproxyConfig({
        bind: '127.0.0.1:18080',
        nodes: [1, 2, 3].map((i) => ({ name: `node${i}`, address: `127.0.0.1:${18080 + i}` })),
      });
      for (const [name, text] of [
        ['local.cfg', local],
        ['deploy.cfg', deployProxyConfig()],
      ] as const) {
        writeFileSync(join(dir, name), text);
        // With -c HAProxy reads the file and exits without serving. Its stderr is the message of
        // the check below, so a failure shows its own complaint.
        const check = spawnSync('haproxy', ['-c', '-f', join(dir, name)], { encoding: 'utf8' });
        expect(check.status, check.stderr).toBe(0);
      }
      // Comment lines may stand between the two directives but nothing else, so the consistent
      // hash is known to belong to the balancing by room.
      expect(local).toMatch(/balance url_param room\n(\s+#.*\n)*\s+hash-type consistent/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** Stand-ins for the nodes: each answers every request, its readiness too, with its own name. */
async function nameServers(count: number): Promise<{ servers: Server[]; ports: number[] }> {
  const servers = Array.from({ length: count }, (_, i) => createServer((_req, res) => res.end(`node${i + 1}`)));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  // Promise.all keeps the order, so ports[0] belongs to node1.
  const ports = await Promise.all(
    servers.map(
      (s) => new Promise<number>((r) => s.listen(0, '127.0.0.1', () => r((s.address() as { port: number }).port))),
    ),
  );
  return { servers, ports };
}

describe.skipIf(!hasProgram('haproxy'))('the proxy in front of three nodes', () => {
  const ROOMS = 6000;
  const nameSets: [string, (i: number) => string][] = [
    ['random names', () => randomUUID()],
    ["the cluster benchmark's names", (i) => `bench-${randomUUID().slice(0, 8)}-${i}`],
    ['names alike but for a number', (i) => `room${i}`],
  ];

  it('gives each node about a third of the rooms and every room one node', async () => {
    const dir = makeTempDir('haproxy-spread');
    const { servers, ports } = await nameServers(3);
    // The port must be known before the proxy starts, because it is written into the configuration
    // text.
    const port = await freePort();
    const proxy = await startHaproxy(
      dir,
      haproxyConfig({
        bind: `127.0.0.1:${port}`,
        nodes: ports.map((p, i) => ({ name: `node${i + 1}`, address: `127.0.0.1:${p}` })),
      }),
      port,
    );
    // The proxy picks a node for each request (it closes the node's side after each answer).
    const nodeOf = (room: string) =>
      fetch(`${proxy.url}/socket.io/?room=${encodeURIComponent(room)}`).then((r) => r.text());
    try {
      for (const [label, nameOf] of nameSets) {
        const names = Array.from({ length: ROOMS }, (_, i) => nameOf(i));
        const picked: string[] = [];
        // The 6,000 requests go out as 30 batches of 200, which bounds the connections open at
        // once. Batches are added in order, so picked[i] is the node of names[i]; the repeat check
        // below relies on that.
        for (let i = 0; i < ROOMS; i += 200) picked.push(...(await Promise.all(names.slice(i, i + 200).map(nodeOf))));
        const counts = ['node1', 'node2', 'node3'].map((n) => picked.filter((p) => p === n).length);
        // A third is 2,000 rooms, give or take about 37 by chance alone; the nodes' points on the
        // ring add a percent or so. A node with 10 % more or fewer is an uneven ring.
        for (const c of counts) expect(c, `${label}: ${counts.join(' / ')}`).toBeGreaterThan((0.9 * ROOMS) / 3);
        // With 6,000 rooms the two limits are 1,800 and 2,200, both exclusive.
        for (const c of counts) expect(c, `${label}: ${counts.join(' / ')}`).toBeLessThan((1.1 * ROOMS) / 3);
        // Every player of a room comes to the same node as the first.
        const again = await Promise.all(names.slice(0, 300).map(nodeOf));
        // Compared position by position with the first answers, so one room that changed its node
        // is enough to fail.
        expect(again, label).toEqual(picked.slice(0, 300));
      }
    } finally {
      // The proxy stops before the servers behind it, and the folder with its configuration goes
      // last.
      await proxy.stop();
      for (const s of servers) s.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
