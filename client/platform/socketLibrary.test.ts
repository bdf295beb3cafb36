// Checks that the library getter throws until the loader's promise has resolved, with the
// Socket.IO client mocked.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

type Module = typeof import('./socketLibrary');

function fresh(): Module {
  let loaded!: Module;
  // The promise and the library live in module variables, so a cached copy could already be
  // loaded.
  jest.isolateModules(() => {
    loaded = require('./socketLibrary');
  });
  return loaded;
}

describe('the socket library, loaded on first use', () => {
  it('is refused before it is loaded, and handed out once it is', async () => {
    const { loadSocketLibrary, socketLibrary } = fresh();
    expect(() => socketLibrary()).toThrow('before it was loaded');
    const first = loadSocketLibrary();
    expect(loadSocketLibrary()).toBe(first);
    const library = await first;
    expect(socketLibrary()).toBe(library);
    expect(typeof library.io).toBe('function');
  });
});
