// Runs the emulator: `tsx emulator/main.ts [--port N] [--scenario NAME] [--static DIR]`.
import { startEmulator } from './server';

/**
 * Takes the word after the flag: `--port 4020` gives "4020", while `--port=4020` is not found.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the environment variable, and that over 4010.
 */
const port = Number(arg('port') ?? process.env.EMULATOR_PORT ?? 4010);
const emulator = await startEmulator({
  port,
  scenario: arg('scenario') ?? process.env.EMULATOR_SCENARIO,
  staticDir: arg('static'),
  quiet: process.env.EMULATOR_QUIET === '1',
});
console.log(`[emulator] back-end on ${emulator.url}/app/ (scenario ${emulator.world.scenario})`);

/**
 * The process exits only once close() has resolved.
 */
const stop = () => void emulator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
