// `npm start`: the back-end emulator and the app's dev server, both on loopback.
import { spawn } from 'node:child_process';

const emulatorPort = process.env.EMULATOR_PORT ?? '4010';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, EMULATOR_PORT: emulatorPort, VITE_API_PROD: '/app/', VITE_MAPS_HOST: '/maps' };

const children = [
  spawn('npx', ['tsx', 'emulator/main.ts', '--port', emulatorPort], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort'], { stdio: ['inherit', 'pipe', 'inherit'], env }),
];
children[1].stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (String(chunk).includes('ready')) console.log(`\n  Kivo app: http://127.0.0.1:${appPort}/  (open it in a phone-sized window)\n`);
});
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
