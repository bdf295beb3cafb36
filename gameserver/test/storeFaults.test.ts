/*
 * Breaks the store under a running server or repository and checks what callers see: a write lock
 * held by another process, database files removed or replaced, and a full disk. Reads are expected
 * to go on, refused writes to change nothing, and room awards to wait until the store can write
 * again. logCollector lets a test wait for a log line in place of guessing a delay, and
 * holdWriteLock and smallDisk create a fault and end it on demand. Tests that need the sqlite3
 * shell or root are skipped where these are absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, mkdirSync, openSync, renameSync, rmSync, unlinkSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';
import { io as ioClient } from 'socket.io-client';
import { getLang, type RoomSnapshot } from '@lumaverb/protocol';
import { signSession } from '../src/auth/session';
import { accountsForRooms } from '../src/accounts/roomAccounts';
import { openRepository } from '../src/store/openRepository';
import { StoreUnavailableError } from '../src/store/unavailable';
import { connected, Recorder, sync } from './support/roomServer';
import { makeTempDir, startServer, type Harness } from './support/server';

const EN = getLang('EN');
const DB = 'lumaverb.db';

/** Log lines as objects, and a way to wait for one. */
function logCollector() {
  const lines: { level: number; msg: string; [k: string]: unknown }[] = [];
  const waiters: { test: (msg: string) => boolean; resolve: () => void }[] = [];
  const add = (line: { level: number; msg: string }) => {
    lines.push(line);
    // splice(0) takes all waiters out first, so putting the unmatched ones back does not disturb
    // the loop. Each waiter is resolved once, by the first line that fits.
    for (const w of waiters.splice(0)) {
      if (w.test(line.msg)) w.resolve();
      else waiters.push(w);
    }
  };
  return {
    lines,
    /** A pino destination. */
    stream: { write: (text: string) => text.split('\n').forEach((l) => l && add(JSON.parse(l))) },
    /** A store or kept-awards log. */
    log: {
      // 50, 40 and 30 are pino's numbers for error, warn and info, so lines from here and from the
      // stream can be filtered alike.
      error: (fields: object, msg: string) => add({ level: 50, msg, ...fields }),
      warn: (fields: object, msg: string) => add({ level: 40, msg, ...fields }),
      info: (fields: object, msg: string) => add({ level: 30, msg, ...fields }),
    },
    waitFor(test: (msg: string) => boolean): Promise<void> {
      // Looks at past lines first, so a line logged before the call is not missed. There is no
      // time limit here; a line that does not come runs into the test's own timeout.
      if (lines.some((l) => test(l.msg))) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/** Another process (the sqlite3 shell) holds the database's write lock until `release`. */
async function holdWriteLock(file: string) {
  const shell = spawn('sqlite3', [file], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  // Output can arrive in pieces, so it is gathered and searched as a whole.
  const held = new Promise<void>((resolve) =>
    shell.stdout.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('held')) resolve();
    }),
  );
  // BEGIN IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first
  // write. The SELECT comes after it, so its output tells that the statement has run; the timeout
  // allows up to 5 seconds for a write of the server to end.
  shell.stdin.write("PRAGMA busy_timeout = 5000;\nBEGIN IMMEDIATE;\nSELECT 'held';\n");
  await held;
  return {
    async release() {
      // Listens for the exit before ending the shell, so the event cannot slip by. Once release
      // resolves, the process and its lock are gone.
      const exited = once(shell, 'exit');
      shell.stdin.end('COMMIT;\n.quit\n');
      await exited;
    },
  };
}

/**
 * The report number identifies the level-up: sending the same number again must not count twice.
 */
const levelUp = (h: Harness, uid: string, report: number) =>
  h.post(uid, '/user', { level_up: 'true', offline: 'true', report: String(report) });

/**
 * Null while no server runs, so a test that uses no harness, or has closed its own, leaves
 * afterEach nothing to do.
 */
let harness: Harness | null = null;
afterEach(async () => {
  await harness?.close();
  harness = null;
});

/**
 * When the command does not exist, status is null and not 0, so this is false without throwing.
 */
const hasSqliteShell = spawnSync('sqlite3', ['-version']).status === 0;
if (!hasSqliteShell)
  console.warn('the sqlite3 shell is missing (apt-get install -y sqlite3): the lock tests are skipped');

describe.skipIf(!hasSqliteShell)('a write lock held by another process', () => {
  it('keeps the server answering while a level-up waits for the lock, then writes it', async () => {
    const h = (harness = await startServer());
    // The player is made before the lock is taken, because making an account is itself a write.
    const { uid } = await h.player('lockwaiter');
    const lock = await holdWriteLock(join(h.server.config.dataDir, DB));
    let answered = false;
    // Not awaited yet: the reply cannot come before the lock is released, and the flag shows
    // whether it came early.
    const pending = levelUp(h, uid, 1).then((reply) => {
      answered = true;
      return reply;
    });
    // Reads, the health checks and timers go on while the write waits for the other process.
    for (const url of ['/health', '/ready', '/user', '/user?ranking=true'])
      expect((await h.get(uid, url)).status).toBe(200);
    // Gives a wrongly early answer time to show up before the two checks that follow.
    await new Promise((r) => setTimeout(r, 300));
    expect((await h.get(uid, '/user')).body.level).toBe(1);
    expect(answered).toBe(false);
    await lock.release();
    const reply = await pending;
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ pasos: [0, 16] });
  });

  it("answers the app's own 503 once the lock outlasts the wait, and counts the report when it is sent again", async () => {
    // A wait of 150 ms makes the server give up while the lock is still held.
    const h = (harness = await startServer({}, { storeWrites: { lockWaitMs: 150 } }));
    const { uid } = await h.player('lockrefused');
    const lock = await holdWriteLock(join(h.server.config.dataDir, DB));
    const refused = await levelUp(h, uid, 7);
    expect(refused).toMatchObject({ status: 503, body: { errorCode: 'INTERNAL_SERVER_ERROR' } });
    await lock.release();
    // The refused attempt must not have used up report 7, so this one moves from 0 to 16. The
    // third sends 7 again and stays at 16.
    expect(await levelUp(h, uid, 7)).toMatchObject({ status: 200, body: { pasos: [0, 16] } });
    // Once.
    expect(await levelUp(h, uid, 7)).toMatchObject({ status: 200, body: { pasos: [16, 16] } });
  });

  it('keeps a room award that could not be written and writes it once the lock is gone', async () => {
    const logs = logCollector();
    const h = (harness = await startServer({}, { storeWrites: { lockWaitMs: 100 } }));
    const { user } = await h.player('lockedaward');
    const accounts = accountsForRooms(h.server.repo, h.server.config, logs.log);
    const lock = await holdWriteLock(join(h.server.config.dataDir, DB));
    // Awaiting this here would hang the test, because the award settles only after the lock is
    // released further down.
    const award = accounts.addSteps(user._id, 2);
    await logs.waitFor((m) => m.startsWith('awards wait for the store'));
    expect((await h.server.repo.findById(user._id))?.steps).toBe(0);
    await lock.release();
    expect(await award).toMatchObject({ name: 'lockedaward', pasos: [0, 33] });
    expect((await h.server.repo.findById(user._id))?.steps).toBe(2);
  });
});

describe('the database files removed or replaced while the server runs', () => {
  // On a POSIX system an open file lives on after its name is removed, so without a check writes
  // would seem to succeed and be lost at the next start.
  const cases: { what: string; change: (dir: string) => void; said: RegExp }[] = [
    { what: 'the database removed', change: (dir) => unlinkSync(join(dir, DB)), said: /lumaverb\.db was removed/ },
    {
      what: 'the database replaced by a copy',
      // The rename puts a different file under the same name. Its content is a copy, so only the
      // file's identity tells that it is not the one the server has open.
      change: (dir) => {
        copyFileSync(join(dir, DB), join(dir, 'copy.db'));
        renameSync(join(dir, 'copy.db'), join(dir, DB));
      },
      said: /lumaverb\.db was replaced by another file/,
    },
    {
      what: 'the write-ahead log removed',
      change: (dir) => unlinkSync(join(dir, `${DB}-wal`)),
      said: /lumaverb\.db-wal was removed/,
    },
  ];

  it.each(cases)('$what: the periodic check stops the writes and says why', async ({ change, said }) => {
    const dir = makeTempDir('files');
    const logs = logCollector();
    const repo = await openRepository(dir, logs.log, { fileCheckMs: 20 });
    try {
      // The account has to exist before the files change; the setLang call below needs its id.
      const account = await repo.accountForUid('installation-1');
      change(dir);
      await logs.waitFor((m) => said.test(m));
      const stopped = logs.lines.find((l) => said.test(l.msg))!;
      expect(stopped).toMatchObject({ level: 50, msg: expect.stringMatching(/^store writes stopped: .*restart/) });
      await expect(repo.setLang(account.id, 'EN')).rejects.toBeInstanceOf(StoreUnavailableError);
      expect(await repo.storeProblem()).toMatch(said);
      // Said once, not once a check.
      await new Promise((r) => setTimeout(r, 100));
      expect(logs.lines.filter((l) => l.level === 50)).toHaveLength(1);
    } finally {
      // This repository is opened without a harness, so afterEach does not know it and the test
      // has to clean up itself.
      await repo.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers 503 on /ready and to writes as soon as the database is gone', async () => {
    const logs = logCollector();
    const h = (harness = await startServer({}, { logger: true, logStream: logs.stream }));
    const { uid } = await h.player('filewatcher');
    expect((await h.get(uid, '/ready')).status).toBe(200);
    unlinkSync(join(h.server.config.dataDir, DB));
    // /ready looks at the files itself: no wait for the periodic check.
    expect(await h.get(uid, '/ready')).toMatchObject({ status: 503, body: { status: 'unavailable' } });
    expect(await levelUp(h, uid, 1)).toMatchObject({ status: 503, body: { errorCode: 'INTERNAL_SERVER_ERROR' } });
    // Both /ready and the refused write met the problem, yet it is reported in one line.
    expect(logs.lines.filter((l) => l.msg.startsWith('store writes stopped:'))).toHaveLength(1);
  });
});

/**
 * Being root is not enough, for example in a container without mount rights, so a tiny mount is
 * tried. The shell keeps its result in r, as rmdir would otherwise replace it.
 */
const canMount =
  process.getuid?.() === 0 &&
  spawnSync('sh', [
    '-c',
    'd=$(mktemp -d) && mount -t tmpfs -o size=64k tmpfs "$d" && umount "$d"; r=$?; rmdir "$d"; exit $r',
  ]).status === 0;

/** A data folder on a small filesystem of its own, and a file that takes all its free space until removed. */
function smallDisk() {
  // The mount covers only this 8 MB folder, so filling it leaves the machine's real disk alone.
  const root = makeTempDir('full');
  const mount = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', root]);
  if (mount.status !== 0) throw new Error(`mount failed: ${String(mount.stderr)}`);
  mkdirSync(join(root, 'data'));
  const filler = join(root, 'filler');
  return {
    dataDir: join(root, 'data'),
    fill() {
      const fd = openSync(filler, 'w');
      const chunk = Buffer.alloc(64 * 1024, 1);
      try {
        // Ends only by the error thrown when nothing more fits, after at most 128 chunks of 64 KiB
        // on 8 MB. Other errors are passed on.
        for (;;) writeSync(fd, chunk);
      } catch (err) {
        if ((err as { code?: string }).code !== 'ENOSPC') throw err;
      }
      // The last partly written pages too.
      try {
        for (;;) writeSync(fd, chunk, 0, 512);
      } catch {
        /* full */
      } finally {
        closeSync(fd);
      }
    },
    free: () => rmSync(filler, { force: true }),
    remove() {
      // Unmounting comes first, since a folder cannot be deleted while something is mounted on it.
      // Files still open there would keep the mount busy, so the server must be closed before
      // this.
      spawnSync('umount', [root]);
      rmSync(root, { recursive: true, force: true });
    },
  };
}

if (!canMount) console.warn('a small tmpfs cannot be mounted here (it needs root): the full-disk test is skipped');

describe.skipIf(!canMount)('a full disk', () => {
  it("keeps a correct guess's award and sends on:level once it is written", async () => {
    const disk = smallDisk();
    const logs = logCollector();
    const sockets: Recorder[] = [];
    try {
      const h = (harness = await startServer({ dataDir: disk.dataDir }, { logger: true, logStream: logs.stream }));
      const url = await h.server.listen();
      const players = [];
      for (const name of ['fulldrawer', 'fullguesser']) {
        const { uid, user } = await h.player(name);
        players.push({ uid, id: user._id, token: await signSession(h.server.config.jwtSecret, user._id) });
      }
      // The players join one after the other, each waiting until the room shows i + 1 users, so
      // fulldrawer is in the room before fullguesser arrives.
      for (const [i, p] of players.entries()) {
        const r = new Recorder(
          ioClient(url, { transports: ['websocket'], forceNew: true, auth: { tokenJWT: p.token, lang: 'EN' } }),
        );
        sockets.push(r);
        await connected(r.socket);
        r.socket.emit('on:join', 'fullroom', i === 0 ? true : null);
        await r.nextState((s) => s.users?.length === i + 1);
      }
      const [drawer, guesser] = sockets as [Recorder, Recorder];
      const start = await drawer.nextState((s) => !!s.active && !!s.layer);
      // Taken before drawing starts, so that the wait below looks only at ticks from here on.
      const mark = guesser.mark;
      drawer.socket.emit('press:startDrawing');
      await guesser.next('tick', (n: number) => n > 0, mark);
      // Filled only now, because creating the players and the room's start should meet a working
      // store.
      disk.fill();
      // The word comes from the state sent to the drawer. The guess is accepted although its award
      // cannot be written.
      expect(await guesser.socket.emitWithAck('verify:answer', (start as RoomSnapshot).word![EN])).toBe(true);
      await logs.waitFor((m) => m.startsWith('awards wait for the store'));
      await sync(guesser);
      // Telling the player of a level that is not stored yet would be wrong if the write failed
      // for good, so the event has to wait.
      expect(guesser.all('on:level')).toEqual([]);
      expect((await h.get(players[1]!.uid, '/user')).body.level).toBe(1);
      disk.free();
      const [level] = await guesser.next('on:level');
      expect(level.selectedPlayer).toMatchObject({ name: 'fullguesser', pasos: [0, 33] });
      expect((await h.server.repo.findById(players[1]!.id))?.steps).toBe(2);
      expect(logs.lines.some((l) => l.msg.startsWith('the store answers again'))).toBe(true);
    } finally {
      // The order matters: clients leave, the server closes its files, and only then can the disk
      // be unmounted. Setting harness to null keeps afterEach from closing the server again.
      for (const r of sockets) r.socket.disconnect();
      await harness?.close();
      harness = null;
      disk.remove();
    }
  });
});
