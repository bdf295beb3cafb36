import { loadConfig } from './config';
import { createGameServer } from './app';

const config = loadConfig();
const server = await createGameServer(config);
const address = await server.listen();
server.app.log.info(`Lumaverb game server on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close().finally(() => process.exit(0));
  });
}
