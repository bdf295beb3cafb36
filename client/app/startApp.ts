import { startStore, type AppStore } from '../state/store';
import { followSoundSetting } from '../platform/soundSetting';
import { startLevelReports } from '../classic/appLevelReports';
import { probeServer } from '../api/api';
import { reachability } from '../api/reachability';
import type { KeyValueStore } from '../platform/storage';

/**
 * Start-up before the first screen: the state store from the saved records, the sounds following
 * its switch, and the saved level-up reports on their way.
 */
export function startApp(kv: KeyValueStore): AppStore {
  const store = startStore(kv);
  followSoundSetting(() => store.getState().base.soundOn);
  // Any answer of the server counts, a refusal too; sendRequest reports it as well.
  reachability.setProbe(() =>
    probeServer().then(
      () => true,
      (failure) => typeof failure === 'string',
    ),
  );
  startLevelReports(kv);
  return store;
}
