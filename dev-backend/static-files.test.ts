import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { rawRequest, RunningBackend, startBackend } from './testing';

let base: string;
let backend: RunningBackend;

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'wayvora-web-'));
  const web = path.join(base, 'web');
  await mkdir(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(web, 'index.html'), '<!doctype html><title>Wayvora Vendor</title>');
  await writeFile(path.join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  await writeFile(path.join(web, 'sw.js'), 'const BUILD = {};');
  await writeFile(path.join(web, 'manifest.webmanifest'), '{"name":"Wayvora Vendor"}');
  await writeFile(path.join(base, 'secret.txt'), 'outside the build');
  await symlink(path.join(base, 'secret.txt'), path.join(web, 'linked.txt'));
  backend = await startBackend({ webRoot: web });
});

afterAll(async () => {
  await backend.close();
  await rm(base, { recursive: true, force: true });
});

function rawGet(target: string) {
  return rawRequest(
    backend,
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
  );
}

it.each([
  ['/', 200, 'text/html', '<title>Wayvora Vendor</title>'],
  ['/_expo/static/js/entry.js', 200, 'text/javascript', 'console.log(1);'],
  ['/orders/today', 200, 'text/html', '<title>Wayvora Vendor</title>'],
  ['/sw.js', 200, 'text/javascript', 'const BUILD'],
  ['/manifest.webmanifest', 200, 'application/manifest+json', 'Wayvora Vendor'],
  ['/backend/api/nothing-here', 404, 'application/json', '{"error":"Not found"}'],
  ['/dev/reports', 200, 'application/json', '"data"'],
])('GET %s answers %i %s', async (url, status, type, content) => {
  const response = await backend.call({ url });
  expect(response.statusCode).toBe(status);
  expect(String(response.headers['content-type'])).toContain(type);
  expect(response.body).toContain(content);
});

it.each([
  ['/', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/manifest.webmanifest', 'no-cache'],
  ['/_expo/static/js/entry.js', 'max-age=3600'],
])('GET %s is kept by the browser: %s', async (url, cacheControl) => {
  const response = await backend.call({ url });
  expect(response.headers['cache-control']).toBe(cacheControl);
});

it.each([
  '/../secret.txt',
  '/%2e%2e/secret.txt',
  '/_expo/..%2f..%2f..%2fsecret.txt',
  '/linked.txt',
])('keeps %s inside the build', async (target) => {
  const answer = await rawGet(target);
  expect(answer).not.toContain('outside the build');
  expect(answer).toMatch(/^HTTP\/1\.1 (200|400|404)/);
});
