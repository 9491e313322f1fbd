// The browser's upload on a slow line: XMLHttpRequest over Node's HTTP client, a file-backed
// Blob for the chosen File.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LoopbackXMLHttpRequest } from '../../test-utils/loopback_xhr';
import { slowLineCases } from '../../test-utils/slow_line_cases';

// This file is about the browser's variant; the app's resolver would pick the phone's.
jest.mock('./upload_transport', () => jest.requireActual('./upload_transport.web'));
// About the line, not the photo: a 10 MB File would be scaled down before it goes.
jest.mock('./photo_scaling', () => ({ photoToSend: async (photo: unknown) => photo }));

const xhrGlobal = globalThis as { XMLHttpRequest?: unknown };
const previousXhr = xhrGlobal.XMLHttpRequest;
let dir: string;
beforeAll(() => {
  xhrGlobal.XMLHttpRequest = LoopbackXMLHttpRequest;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-web-slow-'));
});
afterAll(() => {
  xhrGlobal.XMLHttpRequest = previousXhr;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the browser’s upload on a 256 KB/s line', () => {
  slowLineCases(async (bytes) => {
    const file = path.join(dir, `photo-${Math.random().toString(36).slice(2)}`);
    fs.writeFileSync(file, bytes);
    const blob = await fs.openAsBlob(file);
    return { uri: 'blob:http://127.0.0.1/slow', file: Object.assign(blob, { name: 'slow.jpg' }) };
  });
});
