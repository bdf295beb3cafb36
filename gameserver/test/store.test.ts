import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { openRepository, type Repository } from '../src/store/repository';
import { makeTempDir } from './support/server';

const dirs: string[] = [];
const open: Repository[] = [];
function repoIn(dir?: string) {
  const d = dir ?? makeTempDir('store');
  if (!dir) dirs.push(d);
  const repo = openRepository(d);
  open.push(repo);
  return { dir: d, repo };
}
afterEach(() => {
  for (const r of open.splice(0)) r.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the SQLite repository', () => {
  it('keeps no uid and no push token in the clear, yet gives them back to their owner', () => {
    const { dir, repo } = repoIn();
    const uid = randomUUID();
    const token = `tok-${randomUUID()}`;
    const { id } = repo.accountForUid(uid);
    repo.setPushToken(id, token);
    expect(repo.uidOf(id)).toBe(uid);
    expect(repo.pushTargetOf(id)?.token).toBe(token);
    repo.close();
    const bytes = readdirSync(dir)
      .map((f) => readFileSync(join(dir, f)).toString('latin1'))
      .join('');
    expect(bytes).not.toContain(uid);
    expect(bytes).not.toContain(token);
  });

  it('runs in WAL mode at DATA_DIR/lumaverb.db, with an owner-only key file', () => {
    const { dir, repo } = repoIn();
    repo.accountForUid(randomUUID());
    const db = new Database(join(dir, 'lumaverb.db'), { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    expect(statSync(join(dir, 'store-key')).mode & 0o777).toBe(0o600);
  });

  it('finds everything again after a reopen', () => {
    const { dir, repo } = repoIn();
    const uid = randomUUID();
    const { id } = repo.accountForUid(uid);
    repo.nameAccount(id, 'Persisted1', '');
    repo.claimRatingPrompt(id);
    repo.close();
    const again = repoIn(dir).repo;
    expect(again.accountForUid(uid)).toMatchObject({ id, name: 'Persisted1' });
    expect(again.uidOf(id)).toBe(uid);
    expect(again.claimRatingPrompt(id)).toBe(false);
  });

  it('keeps names unique across two connections to one database', () => {
    const first = repoIn();
    const second = repoIn(first.dir).repo;
    const a = first.repo.accountForUid(randomUUID()).id;
    const b = second.accountForUid(randomUUID()).id;
    expect(first.repo.nameAccount(a, 'SharedName', '')).toBe('named');
    expect(second.nameAccount(b, 'sharedname', '')).toBe('taken');
  });
});
