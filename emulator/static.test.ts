// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startEmulator, type Emulator } from './server';

/**
 * Checks how the emulator serves static files to clients that do and do not accept gzip. The hooks
 * run one emulator over a temporary folder, and the test reaches it through get(). The folder
 * holds a page with a .gz twin and a script without one, so the content-encoding header and the
 * bytes show which copy was chosen.
 */
let dir: string;
let emulator: Emulator;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kivo-static-'));
  writeFileSync(join(dir, 'index.html'), '<p>app</p>');
  writeFileSync(join(dir, 'index.html.gz'), gzipSync('<p>app</p>'));
  writeFileSync(join(dir, 'plain.js'), 'plain();');
  // Port 0 lets the system pick a free port, so requests must take the address from emulator.url.
  emulator = await startEmulator({ port: 0, staticDir: dir, quiet: true });
});

afterAll(async () => {
  await emulator.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A GET with the raw body, so that what the emulator sent is seen as it was sent. */
function get(path: string, acceptEncoding?: string): Promise<{ encoding?: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // node:http leaves a gzip body packed; fetch would unpack it.
    const req = request(`${emulator.url}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

it('sends the packed copy of a file to a browser that takes gzip, and the file itself otherwise', async () => {
  // The folder has no tabs/home, so the app route is answered with index.html.
  const packed = await get('/tabs/home', 'gzip, deflate, br');
  expect(packed.encoding).toBe('gzip');
  expect(gunzipSync(packed.body).toString()).toBe('<p>app</p>');

  const plain = await get('/tabs/home');
  expect([plain.encoding, plain.body.toString()]).toEqual([undefined, '<p>app</p>']);

  const unpacked = await get('/plain.js', 'gzip');
  expect([unpacked.encoding, unpacked.body.toString()]).toEqual([undefined, 'plain();']);
});
