import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { chmodSync, closeSync, mkdirSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteRepository } from '../src/store/sqlite/backend';
import { withRanking } from '../src/store/ranking';
import { makeTempDir } from './support/server';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) {
    chmodSync(d, 0o700);
    rmSync(d, { recursive: true, force: true });
  }
});

/**
 * Root writes to a folder whatever its mode says, so a folder that must not be writable is made
 * so for another user: as root the server is started as `nobody`, to whom the folder (root's, mode
 * 0555) is read-only; as any other user the mode alone does it.
 */
const AS_ROOT = process.getuid?.() === 0;
const NOBODY = 65534;

/** A parent folder every user may enter, removed after the test. */
function parent(): string {
  const dir = makeTempDir('refusal');
  chmodSync(dir, 0o755);
  dirs.push(dir);
  return dir;
}

/** A data folder whose database holds one named account. */
function usedFolder(): string {
  const dir = join(parent(), 'data');
  mkdirSync(dir);
  const repo = withRanking(openSqliteRepository(dir));
  repo.nameAccount(repo.accountForUid(randomUUID()).id, 'Survivor3', '');
  repo.close();
  return dir;
}

/** Starts the real server entry on a data folder; resolves with its exit code and everything it wrote. */
function start(dataDir: string, asOtherUser = false): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(asOtherUser && AS_ROOT ? { uid: NOBODY, gid: NOBODY } : {}),
  });
  let output = '';
  const take = (c: Buffer) => {
    output += c.toString('utf8');
    // A server that started fails the test; it is stopped rather than left running.
    if (/Lumaverb game server on/.test(output)) child.kill();
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  return new Promise((done) => child.once('exit', (code) => done({ code, output })));
}

describe('a start the data folder does not allow', () => {
  it.each([
    {
      title: 'a read-only folder holding a sound database',
      folder: () => {
        const dir = usedFolder();
        chmodSync(dir, 0o555);
        return dir;
      },
      asOtherUser: true,
      says: /the data folder .*data is not writable \(EACCES\)\. The data in it is not damaged: give the user/,
    },
    {
      title: 'an empty folder the server may not write (where the JWT secret goes)',
      folder: () => {
        const dir = join(parent(), 'data');
        mkdirSync(dir, { mode: 0o555 });
        return dir;
      },
      asOtherUser: true,
      says: /the data folder .*data is not writable \(EACCES\)/,
    },
    {
      title: 'a file where the folder should be',
      folder: () => {
        const file = join(parent(), 'data');
        writeFileSync(file, 'not a folder');
        return file;
      },
      says: /the data folder .*data cannot be made: a file is in its place \(EEXIST\)\. Move that file away/,
    },
    {
      title: 'a damaged store key',
      folder: () => {
        const dir = usedFolder();
        writeFileSync(join(dir, 'store-key'), 'scrambled\n');
        return dir;
      },
      says: /store-key is damaged: it does not hold a 32-byte key \(base64url\)\. Restore store-key from a backup/,
    },
    {
      title: 'a database without its accounts table',
      folder: () => {
        const dir = usedFolder();
        const raw = new Database(join(dir, 'lumaverb.db'));
        raw.pragma('foreign_keys = OFF');
        raw.exec('DROP TABLE accounts');
        raw.close();
        return dir;
      },
      says: /lumaverb\.db lacks the table accounts of this server's schema: it is damaged\. Restore it/,
    },
    {
      // A page the start itself never reads: only the integrity check finds it.
      title: 'a database with a damaged page inside',
      folder: () => {
        const dir = usedFolder();
        const file = join(dir, 'lumaverb.db');
        const raw = new Database(file);
        raw.exec('CREATE TABLE notes (body TEXT)');
        raw.exec(
          'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 8000) ' +
            'INSERT INTO notes SELECT hex(randomblob(200)) FROM n',
        );
        raw.pragma('wal_checkpoint(TRUNCATE)');
        raw.close();
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, Math.floor(statSync(file).size / 4096 / 2) * 4096);
        closeSync(fd);
        return dir;
      },
      says: /lumaverb\.db is damaged \(quick_check: [^]+\)\. Restore it from a backup/,
    },
    {
      title: 'an empty JWT secret',
      folder: () => {
        const dir = usedFolder();
        writeFileSync(join(dir, 'jwt-secret'), '\n');
        return dir;
      },
      says: /jwt-secret is damaged \(empty\)\. Remove it, and a new one is made/,
    },
  ])('is refused with what to do, without a stack: $title', async ({ folder, asOtherUser, says }) => {
    const { code, output } = await start(folder(), asOtherUser);
    expect(output).toMatch(/^Lumaverb game server not started: /);
    expect(output).toMatch(says);
    expect(output).not.toMatch(/cannot be opened as a database|\n\s+at /);
    expect(code).toBe(1);
  });
});
