// The phone's upload task on a slow line: real files and a real HTTP exchange, only
// expo-file-system's native module replaced.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { fileSystemRecord } from '../../test-utils/fake_file_system';
import { slowLineCases } from '../../test-utils/slow_line_cases';

jest.mock('expo-file-system', () => jest.requireActual('../../test-utils/fake_file_system'));

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(fileSystemRecord.cacheRoot, '..', 'wayvora-slow-photos-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the phone’s upload on a 256 KB/s line', () => {
  slowLineCases(async (bytes) => {
    const file = path.join(dir, `photo-${Math.random().toString(36).slice(2)}.jpg`);
    fs.writeFileSync(file, bytes);
    return { uri: pathToFileURL(file).href };
  });
});
