import { clusterSettingsProblem, loadConfig } from './config';
import { createGameServer } from './app';
import { StoreStartError } from './store/startError';
import { errorName } from './logFields';

const problem = clusterSettingsProblem(process.env);
if (problem) {
  console.error(`Lumaverb game server not started: ${problem}`);
  process.exit(1);
}
/** A refusal that says what to do ends the process with its message alone; anything else keeps its stack. */
function notStarted(err: unknown): never {
  if (!(err instanceof StoreStartError)) throw err;
  console.error(`Lumaverb game server not started: ${err.message}`);
  process.exit(1);
}
const config = (() => {
  try {
    return loadConfig();
  } catch (err) {
    return notStarted(err);
  }
})();
const server = await createGameServer(config).catch(notStarted);
const address = await server.listen();
server.app.log.info(`Lumaverb game server on ${address}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // A cluster node hands its rooms over first; a single process has nothing to hand over.
    server
      .drain()
      .catch((err: unknown) => server.app.log.error({ errName: errorName(err) }, 'drain failed'))
      .finally(() => server.close().finally(() => process.exit(0)));
  });
}
