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

  it('brings a database of the first schema up to date, keeping its accounts, friends and referrals', () => {
    const { dir, repo } = repoIn();
    const [a, b, c] = [randomUUID(), randomUUID(), randomUUID()].map((uid) => ({
      uid,
      id: repo.accountForUid(uid).id,
    }));
    repo.nameAccount(a.id, 'OldOwner1', '');
    const code = repo.findById(a.id)!.code;
    repo.nameAccount(b.id, 'OldFriend1', code);
    repo.nameAccount(c.id, 'OldFriend2', code);
    for (const referred of [b, c]) repo.advance(referred.id, (p) => ({ ...p, level: 2 })); // both have solved their first level
    repo.addFriendship(a.id, c.id);
    repo.addFriendship(a.id, b.id);
    repo.close();
    // Back to the first schema as an older server left it.
    const old = new Database(join(dir, 'lumaverb.db'));
    old.exec(`DROP INDEX friendships_in_order; DROP INDEX accounts_referrals;
      ALTER TABLE accounts DROP COLUMN classic_report;
      CREATE INDEX accounts_referred_by ON accounts(referred_by) WHERE referred_by IS NOT NULL;
      PRAGMA user_version = 1;`);
    old.close();

    const again = repoIn(dir).repo;
    const links = again.findByUidWithLinks(a.uid)!.links;
    expect([[...links.friends].sort(), links.referidos]).toEqual([[b.id, c.id].sort(), [b.id, c.id]]);
    again.close();
    const db = new Database(join(dir, 'lumaverb.db'), { readonly: true });
    const indexes = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((r) => r.name)
      .sort();
    expect(indexes).toEqual(['accounts_ranking', 'accounts_referrals', 'friendships_in_order']);
    expect(db.pragma('user_version', { simple: true })).toBe(4);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
