import { NOT_A_PHOTO } from './guards/photos';
import { UPLOAD_FILE_LIMIT } from './guards/requests';
import { RESTAURANT_IDS } from './seed';
import {
  bearer,
  menuItemParts,
  multipartBody,
  multipartRequest,
  Part,
  photoBytes,
  RunningBackend,
  signIn,
  snapshot,
  startBackend,
} from './testing';

let backend: RunningBackend;
let token: string;

beforeEach(async () => {
  backend = await startBackend();
  token = await signIn(backend, 'demo');
});

afterEach(async () => {
  await backend.close();
});

function upload(parts: Part[]) {
  return backend.call(multipartRequest(parts, bearer(token)));
}

it('records an item with every part, the empty description included, for review', async () => {
  const photo = photoBytes('jpeg', 5000);
  const parts = menuItemParts(RESTAURANT_IDS.demo, { name: 'Chikanda – ŵa nkhuku', price: '45' });
  parts[parts.length - 1] = { name: 'image', value: photo, filename: 'IMG_0042.jpg' };
  const response = await upload(parts);

  expect(response.statusCode).toBe(201);
  const { data } = response.json();
  expect(data).toEqual({ id: expect.any(String), status: 'pending_review' });
  const listed = await backend.call({ url: '/dev/menu-items' });
  expect(listed.json().data).toEqual([
    expect.objectContaining({
      id: data.id,
      restaurant_id: RESTAURANT_IDS.demo,
      name: 'Chikanda – ŵa nkhuku',
      description: '',
      price: '45',
      category: 'food',
      status: 'pending_review',
      image_filename: 'IMG_0042.jpg',
      image_content_type: 'application/octet-stream',
      image_bytes: photo.length,
    }),
  ]);
});

describe('refusals leave no item behind', () => {
  const full = () => menuItemParts(RESTAURANT_IDS.demo);
  const without = (name: string) => full().filter((part) => part.name !== name);
  const cases: [string, () => Part[], number][] = [
    ...['restaurant_id', 'name', 'description', 'price', 'category', 'image'].map(
      (name): [string, () => Part[], number] => [`no ${name} part`, () => without(name), 400],
    ),
    ['a blank name', () => menuItemParts(RESTAURANT_IDS.demo, { name: '   ' }), 400],
    ['a price with a comma', () => menuItemParts(RESTAURANT_IDS.demo, { price: '12,50' }), 400],
    ['a price that is a word', () => menuItemParts(RESTAURANT_IDS.demo, { price: 'cheap' }), 400],
    ['an unknown category', () => menuItemParts(RESTAURANT_IDS.demo, { category: 'snack' }), 400],
    [
      'an empty photo',
      () => [...without('image'), { name: 'image', value: '', filename: 'a.jpg' }],
      400,
    ],
    ['a part given twice', () => [{ name: 'name', value: 'Tea' }, ...full()], 400],
    ['an unexpected part', () => [...full(), { name: 'discount', value: '5' }], 400],
    [
      'a photo one byte over 10 MB',
      () => [
        ...without('image'),
        { name: 'image', value: photoBytes('jpeg', UPLOAD_FILE_LIMIT + 1), filename: 'huge.jpg' },
      ],
      413,
    ],
  ];

  it.each(cases)('refuses %s', async (_case, parts, status) => {
    const before = snapshot(backend);
    const response = await upload(parts());
    expect(response.statusCode).toBe(status);
    expect(Object.keys(response.json())).toEqual(['error']);
    expect(response.json().error).toEqual(expect.any(String));
    expect(snapshot(backend)).toBe(before);
  });

  it.each([
    ['a form without a boundary', 'multipart/form-data', 'x'],
    [
      'a form cut short',
      'multipart/form-data; boundary=x',
      '--x\r\ncontent-disposition: form-data; name="name"\r\n\r\nTea',
    ],
    ['a form that is not multipart inside', 'multipart/form-data; boundary=x', 'just text'],
  ])('refuses %s with 400', async (_case, contentType, payload) => {
    const response = await backend.call({
      method: 'POST',
      url: '/backend/api/vendor/menu-items',
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(backend.store.menuItems).toEqual([]);
  });

  describe('a part that does not name itself', () => {
    const { body, contentType } = multipartBody(menuItemParts(RESTAURANT_IDS.demo));
    const boundary = contentType.split('boundary=')[1];
    const parts = body.toString('latin1').split(`--${boundary}\r\n`);

    it.each([
      ['without headers', '\r\nKapenta'],
      ['with headers but no Content-Disposition', 'content-type: text/plain\r\n\r\nKapenta'],
      ['that is not form data', 'content-disposition: attachment; name="name"\r\n\r\nTea'],
    ])('is refused with 400 %s, first or before the photo', async (_case, stray) => {
      for (const at of [1, parts.length - 1]) {
        const withStray = [...parts];
        withStray.splice(at, 0, `${stray}\r\n`);
        const response = await backend.call({
          method: 'POST',
          url: '/backend/api/vendor/menu-items',
          headers: { ...bearer(token), 'content-type': contentType },
          payload: Buffer.from(withStray.join(`--${boundary}\r\n`), 'latin1'),
        });
        expect(response.statusCode).toBe(400);
        expect(response.json()).toEqual({
          error: 'Every part of the form needs a Content-Disposition with its name',
        });
      }
      expect(backend.store.menuItems).toEqual([]);
    });
  });

  it('refuses a JSON body in place of the form', async () => {
    const response = await backend.call({
      method: 'POST',
      url: '/backend/api/vendor/menu-items',
      headers: bearer(token),
      payload: { restaurant_id: RESTAURANT_IDS.demo, name: 'Tea' },
    });
    expect(response.statusCode).toBe(400);
    expect(backend.store.menuItems).toEqual([]);
  });
});

it('accepts a photo of exactly 10 MB', async () => {
  const parts = menuItemParts(RESTAURANT_IDS.demo);
  parts[parts.length - 1] = {
    name: 'image',
    value: photoBytes('jpeg', UPLOAD_FILE_LIMIT),
    filename: 'big.jpg',
  };
  const response = await upload(parts);
  expect(response.statusCode).toBe(201);
  expect(backend.store.menuItems[0].imageBytes).toBe(UPLOAD_FILE_LIMIT);
});

describe('a photo is taken for what its bytes are, whatever type its part claims', () => {
  const html = '<!doctype html><html><body><script>alert(document.cookie)</script></body></html>';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1">' +
    '<script>alert(document.cookie)</script></svg>';
  it.each([
    ['a JPEG', 201, photoBytes('jpeg'), 'application/octet-stream'],
    ['a PNG claiming to be a JPEG', 201, photoBytes('png'), 'image/jpeg'],
    ['a WebP', 201, photoBytes('webp'), 'image/webp'],
    ['a HEIC', 201, photoBytes('heic'), 'application/octet-stream'],
    ['an HTML page', 415, Buffer.from(html), 'text/html'],
    ['an SVG with a script', 415, Buffer.from(svg), 'image/svg+xml'],
    ['an HTML page claiming to be a JPEG', 415, Buffer.from(html), 'image/jpeg'],
    ['text claiming to be a JPEG', 415, Buffer.from('just some words'), 'image/jpeg'],
    ['a JPEG cut short inside its magic', 415, Buffer.from([0xff, 0xd8]), 'image/jpeg'],
    ['nothing at all', 400, Buffer.alloc(0), 'image/jpeg'],
  ])('%s is answered %i', async (_case, status, photo, contentType) => {
    const parts = menuItemParts(RESTAURANT_IDS.demo);
    parts[parts.length - 1] = { name: 'image', value: photo, filename: 'dish.jpg', contentType };
    const before = snapshot(backend);
    const response = await upload(parts);
    expect(response.statusCode).toBe(status);
    if (status === 201) {
      expect(backend.store.menuItems).toHaveLength(1);
      return;
    }
    expect(response.json()).toEqual({
      error: status === 415 ? NOT_A_PHOTO : 'A menu photo is required',
    });
    expect(snapshot(backend)).toBe(before);
  });
});
