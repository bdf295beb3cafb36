/** The server ignores a second invitation of the same friend from the same player this soon. */
export const INVITE_AGAIN_MS = 30_000;

// Invitations sent from the room being played, by friend id; another room starts afresh.
let room: string | null = null;
const sent = new Map<string, number>();

export function recordInvitation(roomName: string | null, friendId: string, now = Date.now()): void {
  if (roomName !== room) {
    room = roomName;
    sent.clear();
  }
  sent.set(friendId, now);
}

/** When this friend was last invited into this room, if they were. */
export function invitedAt(roomName: string | null, friendId: string): number | undefined {
  return roomName === room ? sent.get(friendId) : undefined;
}

/** Whether a new invitation would reach the friend; one sent just now would be dropped. */
export function canInviteAgain(at: number | undefined, now = Date.now()): boolean {
  return at === undefined || now - at >= INVITE_AGAIN_MS;
}
