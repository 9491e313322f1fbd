import fs from 'node:fs';
import path from 'node:path';

import { IMAGE_DIR, IMAGES, renderImage } from './brand_images';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(bytes: Buffer): { width: number; height: number; data: Buffer } } };
};

it.each(IMAGES.map((image) => [image.file, image] as const))(
  'assets/images/%s is what the script draws from the mark',
  (file, image) => {
    expect(renderImage(image).equals(fs.readFileSync(path.join(IMAGE_DIR, file)))).toBe(true);
  },
);

it.each(['adaptive_foreground.png', 'adaptive_monochrome.png'])(
  '%s keeps the mark inside the circle every launcher shape leaves visible',
  (file) => {
    const png = PNG.sync.read(fs.readFileSync(path.join(IMAGE_DIR, file)));
    // Launchers show at least the middle 66 of the layer's 108 dp.
    const safe = (png.width * 66) / 108 / 2;
    let drawn = 0;
    let outside = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
        drawn++;
        if (Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > safe) outside++;
      }
    }
    expect(drawn).toBeGreaterThan(0);
    expect(outside).toBe(0);
  },
);

it('the maskable web icon keeps the mark inside the middle 80 % circle every mask leaves', () => {
  const png = PNG.sync.read(fs.readFileSync(path.join(IMAGE_DIR, 'web_icon_maskable.png')));
  const yellow = [0xf5, 0xb7, 0x00];
  const safe = (png.width * 0.8) / 2;
  let mark = 0;
  let outside = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4;
      if (yellow.every((value, i) => Math.abs(png.data[at + i] - value) <= 8)) continue;
      mark++;
      if (Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > safe) outside++;
    }
  }
  expect([png.width, png.height]).toEqual([512, 512]);
  expect(mark).toBeGreaterThan(0);
  expect(outside).toBe(0);
});
