import type { KeyValueStore } from '../platform/storage';
import { sendLevelReport } from '../api/api';
import { reachability } from '../api/reachability';
import { createLevelReports, type LevelReports } from './levelReports';

let started: LevelReports | null = null;

/** The app's queue of level-up reports: what an earlier visit left is sent now, and again whenever the server is back. */
export function startLevelReports(kv: KeyValueStore): LevelReports {
  const reports = createLevelReports({
    kv,
    send: sendLevelReport,
    now: () => Date.now(),
    setTimeout: (run, ms) => setTimeout(run, ms),
  });
  started = reports;
  reachability.subscribe((up) => {
    if (up && started === reports) reports.flush();
  });
  reports.flush();
  return reports;
}

export function levelReports(): LevelReports {
  if (!started) throw new Error('The level-up reports are used before start-up made them');
  return started;
}
