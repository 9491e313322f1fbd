// How much of a large menu photo ends up in the page's JavaScript memory (V8's heap and the
// ArrayBuffers outside it) while the web app uploads it. The vendor chooses a 50 MB photo and presses "Add item"; the heap is sampled throughout
// the upload (garbage collected before and after). Prints the growth in MB and as a share of the
// photo's size (target: a few MB at most, whatever the photo's size: the body is a Blob of the
// text parts and the chosen file, which the browser streams from disk).
//
// Run: node --import tsx bench/browser/upload_heap.bench.ts
// Env: E2E_BASE_URL  origin of a development backend started with its dev controls and serving
//                    the web build (e.g. what `npm run bench` or `npm run demo` starts)
//      CHROMIUM_PATH path of the chromium binary
//      BENCH_PHOTO_MB size of the photo in MB (default 50)
// The development backend takes photos of 10 MB at most, so the upload path is answered by a
// fault-injected 201 for this one request: the backend still receives and discards the whole
// body, and the app reads that answer as a success.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import { ACCOUNTS, clearFaults, injectFault, openApp } from '../../e2e/harness';

const MB = 1024 * 1024;
const PHOTO_BYTES = Number(process.env.BENCH_PHOTO_MB ?? 50) * MB;
const TARGET_BYTES = 5 * MB;
const MENU_ITEMS = '/backend/api/vendor/menu-items';

/** A photo-sized file: a PNG signature, then bytes no compressor could shrink. */
function writePhoto(file: string, size: number): void {
  const out = fs.openSync(file, 'w');
  try {
    const chunk = Buffer.alloc(MB);
    let seed = 12345;
    for (let written = 0; written < size; written += chunk.length) {
      for (let i = 0; i < chunk.length; i++) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        chunk[i] = seed >>> 24;
      }
      if (written === 0) Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(chunk);
      fs.writeSync(out, chunk, 0, Math.min(chunk.length, size - written));
    }
  } finally {
    fs.closeSync(out);
  }
}

/** The page's JavaScript memory: V8's heap plus ArrayBuffer contents, which live outside it. */
async function jsMemory(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return jsMemory(cdp);
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
const share = (bytes: number) => `${((bytes / PHOTO_BYTES) * 100).toFixed(1)}% of the photo`;

async function main(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-upload-bench-'));
  const photo = path.join(dir, 'big-menu-photo.png');
  writePhoto(photo, PHOTO_BYTES);
  const { browser, page } = await openApp();
  try {
    page.setDefaultTimeout(120_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.demo.email);
    await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.demo.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Add menu item' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Bench platter');
    await page.getByLabel('Price (ZMW)', { exact: true }).fill('99');
    const beforePhoto = await heapAfterGc(cdp);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /menu photo/ }).click(),
    ]);
    // A path, not bytes: the browser opens the file itself, as it does for a user's choice.
    await chooser.setFiles(photo);
    await page.getByRole('button', { name: 'Change menu photo' }).waitFor();
    const beforeUpload = await heapAfterGc(cdp);

    await injectFault(
      MENU_ITEMS,
      { status: 201, body: '{"data":{"id":"bench"}}', contentType: 'application/json' },
      { method: 'POST' },
    );
    const sent = page.waitForRequest((request) => request.url().endsWith(MENU_ITEMS));
    let peak = beforeUpload;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await jsMemory(cdp));
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const started = Date.now();
    await page.getByRole('button', { name: 'Add item' }).click();
    const request = await sent;
    await page.getByText('Menu item sent for admin review.').waitFor();
    const seconds = (Date.now() - started) / 1000;
    sampling = false;
    await sampler;
    const afterUpload = await heapAfterGc(cdp);

    const length = Number((await request.allHeaders())['content-length'] ?? NaN);
    const growth = peak - beforeUpload;
    console.log(`Upload heap: a ${mb(PHOTO_BYTES)} photo, request body ${mb(length)}`);
    console.log(`  heap before choosing the photo  ${mb(beforePhoto)}`);
    console.log(`  heap with the photo chosen      ${mb(beforeUpload)}`);
    console.log(`  peak while uploading            ${mb(peak)}`);
    console.log(`  after the upload (collected)    ${mb(afterUpload)}`);
    console.log(
      `  growth during the upload        ${mb(growth)} = ${share(growth)} (target: at most ${mb(TARGET_BYTES)})`,
    );
    console.log(
      `  growth from choosing the photo  ${mb(beforeUpload - beforePhoto)} = ${share(beforeUpload - beforePhoto)}`,
    );
    console.log(`  upload took ${seconds.toFixed(2)} s`);
    if (!(length > PHOTO_BYTES)) throw new Error(`the request did not carry the photo (${length})`);
    return 0;
  } finally {
    await clearFaults().catch(() => undefined);
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
