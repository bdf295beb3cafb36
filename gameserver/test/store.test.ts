/*
 * Checks what the SQLite repository leaves on disk: sealed values, file settings, data that
 * outlives a reopen, and the upgrade of an old schema. Tests get their repository from repoIn,
 * which records it, and any folder it made, for afterEach to close and delete. Several tests close
 * the repository themselves and then look at the files directly or open the same folder again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Repository } from '../src/store/repository';
import { openRepository } from '../src/store/openRepository';
import { makeTempDir } from './support/server';

const dirs: string[] = [];
const open: Repository[] = [];
/**
 * Given a folder, it opens that one again without listing it for deletion, since the call that
 * made it already did. A repository the test closes stays in the open list, so afterEach closes it
 * a second time and close has to allow that.
 */
async function repoIn(dir?: string) {
  const d = dir ?? makeTempDir('store');
  if (!dir) dirs.push(d);
  const repo = await openRepository(d);
  open.push(repo);
  return { dir: d, repo };
}
afterEach(async () => {
  for (const r of open.splice(0)) await r.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the SQLite repository', () => {
  it('keeps no uid and no push token in the clear, yet gives them back to their owner', async () => {
    const { dir, repo } = await repoIn();
    const uid = randomUUID();
    const token = `tok-${randomUUID()}`;
    const { id } = await repo.accountForUid(uid);
    await repo.setPushToken(id, token);
    expect(await repo.uidOf(id)).toBe(uid);
    expect((await repo.pushTargetOf(id))?.token).toBe(token);
    await repo.close();
    // Reads every file in the folder, so a log left beside the database would count too. latin1
    // turns each byte into one character, which keeps ASCII text findable inside binary data.
    const bytes = readdirSync(dir)
      .map((f) => readFileSync(join(dir, f)).toString('latin1'))
      .join('');
    expect(bytes).not.toContain(uid);
    expect(bytes).not.toContain(token);
  });

  it('runs in WAL mode at DATA_DIR/lumaverb.db, with an owner-only key file', async () => {
    const { dir, repo } = await repoIn();
    await repo.accountForUid(randomUUID());
    const db = new Database(join(dir, 'lumaverb.db'), { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
    // the owner, nothing for others.
    expect(statSync(join(dir, 'store-key')).mode & 0o777).toBe(0o600);
  });

  it('finds everything again after a reopen', async () => {
    const { dir, repo } = await repoIn();
    const uid = randomUUID();
    const { id } = await repo.accountForUid(uid);
    await repo.nameAccount(id, 'Persisted1', '');
    // The first claim uses the prompt up; the false after the reopen shows that this was stored
    // and not just held in memory.
    await repo.claimRatingPrompt(id);
    await repo.close();
    const again = (await repoIn(dir)).repo;
    expect(await again.accountForUid(uid)).toMatchObject({ id, name: 'Persisted1' });
    expect(await again.uidOf(id)).toBe(uid);
    expect(await again.claimRatingPrompt(id)).toBe(false);
  });

  it('brings a database of the first schema up to date, keeping its accounts, friends and referrals', async () => {
    const { dir, repo } = await repoIn();
    const fresh = () => ({ uid: randomUUID(), id: '' });
    const [a, b, c] = [fresh(), fresh(), fresh()];
    for (const made of [a, b, c]) made.id = (await repo.accountForUid(made.uid)).id;
    await repo.nameAccount(a.id, 'OldOwner1', '');
    const code = (await repo.findById(a.id))!.code;
    // Naming b and c with a's code is what makes them a's referrals.
    await repo.nameAccount(b.id, 'OldFriend1', code);
    await repo.nameAccount(c.id, 'OldFriend2', code);
    for (const referred of [b, c]) await repo.advance(referred.id, (p) => ({ ...p, level: 2 })); // both have solved their first level
    // c is befriended before b, the reverse of the referral order, so the two lists cannot be
    // mixed up unnoticed.
    await repo.addFriendship(a.id, c.id);
    await repo.addFriendship(a.id, b.id);
    await repo.close();
    // Back to the first schema as an older server left it.
    const old = new Database(join(dir, 'lumaverb.db'));
    // Setting user_version back to 1 makes the next open run the later migrations again, so what
    // those add has to be dropped here first.
    old.exec(`DROP INDEX friendships_in_order; DROP INDEX accounts_referrals;
      ALTER TABLE accounts DROP COLUMN classic_report;
      ALTER TABLE accounts DROP COLUMN stranger_invites;
      CREATE INDEX accounts_referred_by ON accounts(referred_by) WHERE referred_by IS NOT NULL;
      PRAGMA user_version = 1;`);
    old.close();

    const again = (await repoIn(dir)).repo;
    const links = (await again.findByUidWithLinks(a.uid))!.links;
    // Friends are compared sorted, so their order is free, but the referrals must come back as b,
    // then c.
    expect([[...links.friends].sort(), links.referidos]).toEqual([[b.id, c.id].sort(), [b.id, c.id]]);
    await again.close();
    const db = new Database(join(dir, 'lumaverb.db'), { readonly: true });
    // Names starting with sqlite_ are indexes SQLite makes by itself. The old accounts_referred_by
    // index must be gone from the rest.
    const indexes = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((r) => r.name)
      .sort();
    expect(indexes).toEqual(['accounts_ranking', 'accounts_referrals', 'friendships_in_order']);
    expect(db.pragma('user_version', { simple: true })).toBe(5);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
