import type { LevelProgress, PushMessage } from '@lumaverb/protocol';
import type { PlayerAccount, PushGateway, RoomAccounts } from '../../src/ports';
import { advanceProgress } from '../../src/accounts/steps';

export interface FakeAccounts extends RoomAccounts {
  players: PlayerAccount[];
  tokenOf(index: number): string;
  /** Steps within the current level, by account id. */
  steps: Map<string, number>;
  ratingClaims: string[];
  /** `addSteps` answered at once, for tests that drive a room without awaiting. */
  addStepsNow(id: string, steps: number): LevelProgress;
  /** Friendships as "a b", one entry per side (every pair of players is friends unless a test sets this list). */
  friendships: Set<string> | null;
  /** Accounts that turned off invitations from players who are not friends. */
  noStrangerInvites: Set<string>;
  /** Languages by account id (ES unless set). */
  langs: Map<string, number>;
}

const uuid = (i: number) => `0000${i.toString(16).padStart(4, '0')}-aaaa-4bbb-8ccc-${i.toString(16).padStart(12, 'd')}`;

/** Accounts in memory: player i has token "token-i"; steps raise the level by the server's own rule. */
export function fakeAccounts(count: number): FakeAccounts {
  const players: PlayerAccount[] = Array.from({ length: count }, (_, i) => ({
    id: `pub${i}`,
    uid: uuid(i + 1),
    name: `player${i}`,
    photoURL: `/avatars/a${i}.png`,
    level: 1,
  }));
  const byId = new Map(players.map((p) => [p.id, p]));
  const steps = new Map<string, number>();
  const claimed = new Set<string>();
  const ratingClaims: string[] = [];
  function addStepsNow(id: string, n: number): LevelProgress {
    const p = byId.get(id)!;
    const { progress, pasos } = advanceProgress({ level: p.level, steps: steps.get(id) ?? 0 }, n);
    p.level = progress.level;
    steps.set(id, progress.steps);
    return { name: p.name, photoURL: p.photoURL, level: p.level, pasos };
  }
  const langs = new Map<string, number>();
  const fake: FakeAccounts = {
    players,
    steps,
    ratingClaims,
    friendships: null,
    noStrangerInvites: new Set(),
    langs,
    tokenOf: (i) => `token-${i}`,
    async accountForToken(jwt) {
      const m = /^token-(\d+)$/.exec(jwt);
      return m ? (players[Number(m[1])] ?? null) : null;
    },
    findById: async (id) => byId.get(id) ?? null,
    findRegisteredByUid: async (uid) => players.find((p) => p.uid === uid) ?? null,
    async inviteTarget(senderId, targetId) {
      if (!byId.has(targetId)) return null;
      const friend =
        !fake.friendships ||
        (fake.friendships.has(`${senderId} ${targetId}`) && fake.friendships.has(`${targetId} ${senderId}`));
      if (!friend && fake.noStrangerInvites.has(targetId)) return null;
      return { lang: langs.get(targetId) ?? 1, friend };
    },
    addStepsNow,
    addSteps: async (id, n) => addStepsNow(id, n),
    async claimRatingPrompt(id) {
      ratingClaims.push(id);
      if (claimed.has(id)) return false;
      claimed.add(id);
      return true;
    },
    ratingPromptClaimed: async (id) => claimed.has(id),
  };
  return fake;
}

export interface RecordingPush extends PushGateway {
  sent: { accountId: string; message: PushMessage }[];
}

/** A push gateway with no channel: every delivery is recorded. */
export function recordingPush(): RecordingPush {
  const sent: RecordingPush['sent'] = [];
  return {
    sent,
    async send(accountId, message) {
      sent.push({ accountId, message });
      return true;
    },
  };
}
