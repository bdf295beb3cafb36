// Soak server process: the game server as `npm start` runs it, logging at its usual level into a
// counter (the bytes it would write), with the players' credentials made up front. Started by
// soak.ts; answers over IPC.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { loadConfig } from '../src/config';
import { createGameServer } from '../src/app';
import { signSession } from '../src/auth/session';
import type { BenchPlayer } from './builtServers';

const count = Number(process.argv[2]);
let logBytes = 0;
let logLines = 0;
/** Bytes logged by message, to say what the log is made of. */
const byMessage = new Map<string, number>();

const dataDir = mkdtempSync(join(tmpdir(), 'lumaverb-soak-'));
// The simulated players all come from 127.0.0.1, which stands for the proxy in front of the
// server here (its peers are counted by their forwarded address); the attackers that hold
// connections come straight from 127.0.0.2, as a client reaching the server itself would.
const config = loadConfig(
  {},
  { dataDir, port: 0, host: '127.0.0.1', jwtSecret: randomUUID(), trustProxy: '127.0.0.1' },
);
const server = await createGameServer(config, {
  logger: true,
  logStream: {
    write(line: string) {
      const bytes = Buffer.byteLength(line);
      logBytes += bytes;
      logLines++;
      const msg = String((JSON.parse(line) as { msg?: unknown }).msg).slice(0, 60);
      byMessage.set(msg, (byMessage.get(msg) ?? 0) + bytes);
    },
  },
});
const url = await server.listen();
const players: BenchPlayer[] = [];
for (let i = 0; i < count; i++) {
  const uid = randomUUID();
  const row = await server.repo.accountForUid(uid);
  await server.repo.nameAccount(row.id, `soak${String(i).padStart(6, '0')}`, '');
  players.push({ uid, token: await signSession(config.jwtSecret, row.id) });
}
process.send!({ ready: true, url, players });

process.on('message', (message) => {
  if (message === 'memory') {
    // Collect garbage first (the server runs with --expose-gc) so that heap figures compare.
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    server.app.server.getConnections((_err, connections) =>
      process.send!({
        memory: { rss, heapUsed, clients: server.io.engine.clientsCount, connections, logBytes, logLines },
      }),
    );
  }
  if (message === 'log') process.send!({ log: [...byMessage].sort((a, b) => b[1] - a[1]).slice(0, 5) });
  if (message === 'stop')
    void server.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
});
