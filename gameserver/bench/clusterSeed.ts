import { randomUUID } from 'node:crypto';
import type { LocalCluster } from '../cluster/localCluster';
import { openRepository } from '../src/store/openRepository';
import { signSession } from '../src/auth/session';
import type { BenchPlayer } from './builtServers';

/**
 * Registered players with session tokens, made in the cluster's database with its secrets (through
 * the REST routes, the limits on new accounts per address would stop a benchmark at a few dozen).
 */
export async function makePlayers(cluster: LocalCluster, dataDir: string, count: number): Promise<BenchPlayer[]> {
  const repo = await openRepository({
    dataDir,
    databaseUrl: cluster.env.DATABASE_URL,
    storeKey: cluster.env.STORE_KEY,
  });
  const out: BenchPlayer[] = [];
  try {
    for (let i = 0; i < count; i += 64) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(64, count - i) }, async (_, j) => {
          const uid = randomUUID();
          const row = await repo.accountForUid(uid);
          await repo.nameAccount(row.id, `bench${String(i + j).padStart(6, '0')}`, '');
          return { uid, token: await signSession(cluster.env.JWT_SECRET!, row.id) };
        }),
      );
      out.push(...batch);
    }
  } finally {
    await repo.close();
  }
  return out;
}
