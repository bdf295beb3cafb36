// Fills a data folder with N registered accounts for the REST benchmark, straight through SQL in
// one transaction (through the REST routes a million accounts would take an hour).
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { seededRandom } from '@lumaverb/protocol/seededRandom';
import { openSqliteRepository } from '../src/store/sqlite';
import { readStoreKey, secretBox, STORE_KEY_FILE } from '../src/store/secrets';

export interface Seeded {
  /** Installation uids of the benchmark's callers, spread over the whole ranking. */
  callers: string[];
}

const CALLERS = 500;
const FRIENDS_EACH = 20;
const REFERRED_EACH = 5;

const uidOf = (i: number) => `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;

export function seedAccounts(dataDir: string, count: number): Seeded {
  openSqliteRepository(dataDir).close(); // the schema and the store key, as the server makes them
  const box = secretBox(readStoreKey(join(dataDir, STORE_KEY_FILE)));
  const db = new Database(join(dataDir, 'lumaverb.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const rand = seededRandom(count); // the same data in every run, so that runs compare
  const step = Math.max(1, Math.floor(count / CALLERS));
  const callerSeqs = new Set<number>();
  for (let i = 1; i <= count && callerSeqs.size < CALLERS; i += step) callerSeqs.add(i);

  const insert = db.prepare(
    `INSERT INTO accounts (seq, id, uid_digest, uid_sealed, code, name, name_key, level, steps, referred_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const befriend = db.prepare('INSERT OR IGNORE INTO friendships (account, friend, since) VALUES (?, ?, ?)');
  const idOf = (seq: number) => `b${seq.toString(16).padStart(23, '0')}`;
  const callerList = [...callerSeqs];
  db.transaction(() => {
    for (let seq = 1; seq <= count; seq++) {
      const uid = uidOf(seq);
      // Most players stay in the first levels; a few climb far.
      const level = 1 + Math.floor(130 * rand() ** 3);
      const steps = Math.floor(rand() * (5 + level));
      const referrer = seq > CALLERS * 10 && rand() < (CALLERS * REFERRED_EACH) / count ? callerList[seq % CALLERS] : 0;
      // Only callers' uids are ever opened again; the others get a placeholder instead of a sealed copy.
      const sealed = callerSeqs.has(seq) ? box.seal(uid) : '-';
      const name = `player${seq}`;
      insert.run(
        seq,
        idOf(seq),
        box.digest(uid),
        sealed,
        `C${seq.toString(36).toUpperCase()}`,
        name,
        name,
        level,
        steps,
        referrer && referrer < seq ? idOf(referrer) : null,
        seq,
      );
    }
    for (const seq of callerList) {
      for (let f = 0; f < FRIENDS_EACH; f++) {
        const other = 1 + Math.floor(rand() * count);
        if (other === seq) continue;
        befriend.run(idOf(seq), idOf(other), f);
        befriend.run(idOf(other), idOf(seq), f);
      }
    }
  })();
  db.close();
  return { callers: callerList.map(uidOf) };
}
