// `npm start`: the back-end emulator and the app's dev server, both on loopback.
// Each runs as one Node process of its own (no npx wrapper in between), so that
// a stop (Ctrl-C, SIGINT or SIGTERM, also one sent to npm) reaches both; the
// script waits for both to end, and one that ends by itself stops the other.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const emulatorPort = process.env.EMULATOR_PORT ?? '4010';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, EMULATOR_PORT: emulatorPort, VITE_API_PROD: '/app/', VITE_MAPS_HOST: '/maps' };
/** How long a child may take to end after the stop before it is killed. */
const STOP_GRACE_MS = 5000;

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'emulator/main.ts', '--port', emulatorPort], { cwd: root, stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
  }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('ready')) console.log(`\n  Kivo app: http://127.0.0.1:${appPort}/  (open it in a phone-sized window)\n`);
});

const running = (child) => child.exitCode === null && child.signalCode === null;
let stopping = false;
/** The signal that stopped the script from outside, if one did. */
let stoppedBy;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (running(child)) child.kill(signal);
  setTimeout(() => children.filter(running).forEach((child) => child.kill('SIGKILL')), STOP_GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    stop(signal);
  });
}

// `npm start` runs this script under a shell, which does not pass a SIGTERM on
// when npm is stopped: the shell ends and this process is left to init. Losing
// its parent counts as being stopped.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    stoppedBy ??= 'SIGTERM';
    stop('SIGTERM');
  }
}, 500).unref();

const codes = await Promise.all(
  children.map(
    (child) =>
      new Promise((resolve) => {
        child.on('exit', (code) => {
          stop('SIGTERM');
          resolve(code ?? 1);
        });
      }),
  ),
);
// Stopped from outside: a clean end. Otherwise a child that ended by itself decides.
process.exitCode = stoppedBy ? 0 : (codes.find((code) => code !== 0) ?? 0);
