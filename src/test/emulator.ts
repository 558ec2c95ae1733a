// The in-process emulator for the tests of one file.
//
//   const emulator = withEmulator({ freshWorld: true });
//   it('...', async () => { await new DefaultApiProvider(client).getUser(); expect(emulator.calls)... });
//
// beforeAll starts the emulator (port 0, quiet) and points the app at it: the
// back-end address (unless `backend: false`) and, with `maps: true`, the maps
// host and a test key. afterAll puts those settings back and closes it. With
// `freshWorld` every test starts from a reset world (the default scenario).
// The returned object stands for the running emulator.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/server';
import { saveSettings, testSettings } from './loopback_server';

export interface WithEmulatorOptions {
  /** Settings.backend.baseUrl at the emulator's "/app/" (default true). */
  backend?: boolean;
  /** Settings.maps at the emulator's stand-in of the maps vendor, with the key "test-key" (default false). */
  maps?: boolean;
  /** emulator.reset() before each test (default false). */
  freshWorld?: boolean;
}

export function withEmulator({ backend = true, maps = false, freshWorld = false }: WithEmulatorOptions = {}): Emulator {
  let emulator: Emulator | undefined;
  let restore: (() => void) | undefined;
  const live = () => {
    if (!emulator) throw new Error('The emulator is only there inside a test of a withEmulator() file');
    return emulator;
  };

  beforeAll(async () => {
    emulator = await startEmulator({ port: 0, quiet: true });
    restore = saveSettings();
    if (backend) testSettings.backend.baseUrl = `${emulator.url}/app/`;
    if (maps) {
      testSettings.maps.host = `${emulator.url}/maps`;
      testSettings.maps.key = 'test-key';
    }
  });

  afterAll(async () => {
    restore?.();
    await emulator?.close();
    emulator = undefined;
  });

  if (freshWorld) beforeEach(() => live().reset());

  return {
    get server() {
      return live().server;
    },
    get calls() {
      return live().calls;
    },
    get url() {
      return live().url;
    },
    get router() {
      return live().router;
    },
    get world() {
      return live().world;
    },
    reset: (scenario) => live().reset(scenario),
    close: () => live().close(),
  };
}
