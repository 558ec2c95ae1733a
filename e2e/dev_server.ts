/**
 * The README's `npm start` for the journeys: scripts/start.mjs itself, the dev
 * server with its proxy in front of the emulator, each on a free loopback port.
 *
 *   const pair = await startDevPair();   // pair.appUrl: the dev server; pair.emulatorUrl: its test hooks
 *   ...
 *   await pair.close();                  // both servers stopped, also after a failed start
 *
 * The script runs in a process group of its own, so that a stop that does not
 * end it in time ends the whole group.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface DevPair {
  /** "http://127.0.0.1:<port>": the app, served by the dev server, with the back-end behind its proxy. */
  readonly appUrl: string;
  /** The emulator's own origin, for its loopback test hooks ("/__test/..."). */
  readonly emulatorUrl: string;
  close(): Promise<void>;
}

/** A loopback port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

function stopGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || !running(child)) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/** Starts `npm start`'s two servers and resolves once both answer (the app's page and the emulator's test hook). */
export async function startDevPair({ timeoutMs = 60_000 }: { timeoutMs?: number } = {}): Promise<DevPair> {
  const emulatorPort = await freePort();
  let appPort = await freePort();
  while (appPort === emulatorPort) appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const emulatorUrl = `http://127.0.0.1:${emulatorPort}`;
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, EMULATOR_PORT: String(emulatorPort), APP_PORT: String(appPort), EMULATOR_QUIET: '1' },
  });
  // The last lines, to say why a start failed.
  const output: string[] = [];
  const keep = (chunk: Buffer) => {
    output.push(...String(chunk).split('\n').filter(Boolean));
    output.splice(0, Math.max(0, output.length - 40));
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A test process that ends without closing the pair (an abort, process.exit) takes the servers with it.
  const onExit = () => stopGroup(child, 'SIGKILL');
  process.once('exit', onExit);

  const close = async () => {
    process.off('exit', onExit);
    stopGroup(child, 'SIGTERM');
    const late = setTimeout(() => stopGroup(child, 'SIGKILL'), 8_000);
    await exited;
    clearTimeout(late);
    // The script ends its children; anything left of the group goes too.
    stopGroup(child, 'SIGKILL');
  };

  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!running(child)) {
      await close();
      throw new Error(`npm start ended before it answered:\n  ${output.join('\n  ')}`);
    }
    if ((await answers(`${appUrl}/`)) && (await answers(`${emulatorUrl}/__test/routes`))) break;
    if (Date.now() > deadline) {
      await close();
      throw new Error(`npm start did not answer in ${timeoutMs} ms:\n  ${output.join('\n  ')}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return { appUrl, emulatorUrl, close };
}
