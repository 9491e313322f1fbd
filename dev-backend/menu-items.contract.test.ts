// The app's own menu-item upload (its multipart encoder and phone transport) against the
// development backend's form reader over loopback HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { uploadMenuItem } from '../src/features/menu_item/menu_item_upload';
import { ApiService } from '../src/services/api_service';
import { displayText } from '../src/services/errors';
import { clearSession } from '../src/test-utils/session';

import { ACCOUNTS, RESTAURANT_IDS } from './seed';
import { photoBytes, RunningBackend, startBackend } from './testing';

jest.mock('expo-file-system', () => jest.requireActual('../src/test-utils/fake_file_system'));

let backend: RunningBackend;
let photoDir: string;
const builtOrigin = process.env.EXPO_PUBLIC_BACKEND_ORIGIN;

beforeAll(() => {
  photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wayvora-contract-photos-'));
});

afterAll(() => {
  fs.rmSync(photoDir, { recursive: true, force: true });
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = builtOrigin;
});

beforeEach(async () => {
  backend = await startBackend();
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN = backend.origin;
  await clearSession();
  await new ApiService().login(ACCOUNTS.demo.email, ACCOUNTS.demo.password);
});

afterEach(async () => {
  await backend.close();
});

function photo(name: string, size: number): { uri: string; bytes: number } {
  const file = path.join(photoDir, name);
  fs.writeFileSync(file, photoBytes('jpeg', size));
  return { uri: pathToFileURL(file).href, bytes: size };
}

const item = {
  restaurantId: RESTAURANT_IDS.demo,
  name: 'Chibwantu – maize drink',
  description: '',
  price: '18.50',
  category: 'drink',
};

it('is recorded for review with every part and the whole photo', async () => {
  const chosen = photo('IMG_0042.jpg', 300_000);
  await uploadMenuItem(item, { uri: chosen.uri });
  expect(backend.store.menuItems).toEqual([
    expect.objectContaining({
      restaurantId: RESTAURANT_IDS.demo,
      name: 'Chibwantu – maize drink',
      description: '',
      price: '18.50',
      category: 'drink',
      status: 'pending_review',
      imageFilename: 'IMG_0042.jpg',
      imageBytes: chosen.bytes,
    }),
  ]);
});

it.each([
  [
    'a price with a comma',
    { price: '18,50' },
    'Exception: Price must be a number such as 45 or 45.50',
  ],
  [
    "another account's restaurant",
    { restaurantId: RESTAURANT_IDS.other },
    'Exception: This restaurant belongs to another account',
  ],
])('shows the refusal of %s', async (_case, change, text) => {
  const chosen = photo('dish.jpg', 1000);
  const failure = await uploadMenuItem({ ...item, ...change }, { uri: chosen.uri }).then(
    () => 'resolved',
    (error: unknown) => displayText(error),
  );
  expect(failure).toBe(text);
  expect(backend.store.menuItems).toEqual([]);
});
