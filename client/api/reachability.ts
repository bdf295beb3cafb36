/**
 * Whether the game server answered lately. Every request reports how it went; while the server is
 * out of reach, the screens that need it say so, and a light probe asks now and then, so they
 * recover by themselves once it answers again.
 */

type Probe = () => Promise<boolean>;

const PROBE_MS = 4000;

let reachable = true;
let probe: Probe | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(reachable: boolean) => void>();

function set(value: boolean) {
  if (value === reachable) return;
  reachable = value;
  listeners.forEach((l) => l(value));
  if (!value) scheduleProbe();
}

function scheduleProbe() {
  if (timer || reachable || !probe || listeners.size === 0) return;
  timer = setTimeout(() => void probeOnce(), PROBE_MS);
}

/** Asks the server once; a probe that fails counts as no answer. */
async function probeOnce() {
  timer = null;
  let answered: boolean;
  try {
    answered = (await probe?.()) ?? false;
  } catch {
    answered = false;
  }
  if (answered) set(true);
  else scheduleProbe();
}

export const reachability = {
  isReachable: () => reachable,
  /** The server answered (any status). */
  answered: () => set(true),
  /** A request could not reach the server. */
  failed: () => set(false),
  /** How to ask the server whether it is back; the app sets it at start-up. */
  setProbe(next: Probe | null) {
    probe = next;
    scheduleProbe();
  },
  /** Follows changes; probing runs only while someone listens. */
  subscribe(listener: (reachable: boolean) => void): () => void {
    listeners.add(listener);
    scheduleProbe();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && timer) {
        clearTimeout(timer);
        timer = null;
      }
    };
  },
};
