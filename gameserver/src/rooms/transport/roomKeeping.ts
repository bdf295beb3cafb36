import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { isRoomName, ROOM_LANGS } from '@lumaverb/protocol';
import type { Lobby, SavedLobbyRoom } from '../core/lobby';
import { errorName } from '../../logFields';

const FILE = 'rooms.json';

/**
 * Writes the rooms in play to the data folder when the server stops (owner-only; no installation
 * uid is in it), so that a restart carries every game on.
 */
export function saveRooms(lobby: Lobby, dataDir: string): void {
  const rooms = lobby.save();
  if (rooms.length === 0) return;
  writeFileSync(join(dataDir, FILE), JSON.stringify({ rooms }), { mode: 0o600 });
}

function isSavedRoom(value: unknown): value is SavedLobbyRoom {
  const r = value as SavedLobbyRoom;
  return (
    !!r &&
    isRoomName(r.name) &&
    typeof r.isPublic === 'boolean' &&
    Number.isInteger(r.lang) &&
    r.lang >= 0 &&
    r.lang < ROOM_LANGS.length &&
    !!r.room &&
    Array.isArray(r.room.seats)
  );
}

/** Brings back the rooms the last stop saved, once: the file goes as soon as it has been read. */
export function restoreRooms(lobby: Lobby, dataDir: string, log: FastifyBaseLogger): number {
  const file = join(dataDir, FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return 0;
  }
  rmSync(file, { force: true });
  try {
    const rooms = (JSON.parse(text) as { rooms?: unknown }).rooms;
    const restored = lobby.restore(Array.isArray(rooms) ? rooms.filter(isSavedRoom) : []);
    log.info({ rooms: restored }, 'rooms carried over from the last stop');
    return restored;
  } catch (err) {
    log.warn({ errName: errorName(err) }, 'saved rooms not restored');
    return 0;
  }
}
