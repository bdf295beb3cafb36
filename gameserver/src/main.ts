// The database's integrity check starts first, on a thread of its own, so that it runs while the
// server's modules load and the start goes on: the server itself is imported after it. What is
// imported here loads nothing heavy (the settings stay in the entry's own file, whose place they
// find the server's folders from).
import { checkAside } from './store/sqlite/checkAside';
import { clusterSettingsProblem, loadConfig } from './config';
import { StoreStartError } from './store/startError';
import { errorName } from './logFields';

const integrity = checkAside(process.env);
const { createGameServer } = await import('./app');

/** Ends the process before it served anything, with the check ended too. */
async function exitEarly(message: string): Promise<never> {
  console.error(message);
  await integrity?.stop();
  process.exit(1);
}
const problem = clusterSettingsProblem(process.env);
if (problem) await exitEarly(`Lumaverb game server not started: ${problem}`);
/** A refusal that says what to do ends the process with its message alone; anything else keeps its stack. */
async function notStarted(err: unknown): Promise<never> {
  if (!(err instanceof StoreStartError)) {
    await integrity?.stop();
    throw err;
  }
  return exitEarly(`Lumaverb game server not started: ${err.message}`);
}
let config: ReturnType<typeof loadConfig>;
try {
  config = loadConfig();
} catch (err) {
  config = await notStarted(err);
}
const server = await createGameServer(config, { integrity }).catch(notStarted);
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
