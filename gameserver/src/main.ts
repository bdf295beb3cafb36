import { loadConfig } from './config';
import { createGameServer } from './app';
import { StoreStartError } from './store/startCheck';

const config = loadConfig();
const server = await createGameServer(config).catch((err: unknown) => {
  if (!(err instanceof StoreStartError)) throw err;
  console.error(`Lumaverb game server not started: ${err.message}`);
  process.exit(1);
});
const address = await server.listen();
server.app.log.info(`Lumaverb game server on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
