// Draws the launcher icon, the adaptive icon's layers, the splash image and the installed web
// app's icons from our mark
// (assets/brand/mark.svg). Run `npm run images` after changing the mark, and commit the images.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const BRAND_YELLOW = '#F5B700';
export const PAGE_CREAM = '#FFFBF2';

const projectRoot = path.resolve(__dirname, '..');
const MARK = path.join(projectRoot, 'assets/brand/mark.svg');
export const IMAGE_DIR = path.join(projectRoot, 'assets/images');

type Image = {
  file: string;
  /** The mark's size as a share of the image (the adaptive layer keeps it in the safe circle). */
  scale: number;
  background: 'yellow' | 'yellow-disc' | 'none';
  /** Every stroke in one colour, for Android's themed (monochrome) icon. */
  monochrome?: boolean;
  /** Nothing but the brand yellow. */
  plain?: boolean;
  /** Width and height in pixels; 1024 unless given. */
  size?: number;
};

export const IMAGES: Image[] = [
  { file: 'icon.png', scale: 0.86, background: 'yellow' },
  { file: 'adaptive_foreground.png', scale: 0.56, background: 'none' },
  { file: 'adaptive_background.png', scale: 0, background: 'yellow', plain: true },
  { file: 'adaptive_monochrome.png', scale: 0.56, background: 'none', monochrome: true },
  // Android shows the splash image inside a circle: a disc loses nothing to that mask.
  { file: 'splash.png', scale: 0.62, background: 'yellow-disc' },
  // The installed web app's icons; a maskable one keeps the mark in the middle 80 % circle that
  // every mask leaves.
  { file: 'web_icon_192.png', scale: 0.86, background: 'yellow', size: 192 },
  { file: 'web_icon_512.png', scale: 0.86, background: 'yellow', size: 512 },
  { file: 'web_icon_maskable.png', scale: 0.66, background: 'yellow', size: 512 },
];

function markGroup(monochrome: boolean): string {
  const svg = fs.readFileSync(MARK, 'utf8');
  const group = /<g id="mark"[\s\S]*?<\/g>/.exec(svg);
  if (!group) throw new Error(`${MARK} has no <g id="mark">`);
  return monochrome ? group[0].replace(/stroke="#[0-9A-Fa-f]{6}"/g, 'stroke="#000000"') : group[0];
}

export function imageSvg(image: Image): string {
  const background =
    image.background === 'yellow'
      ? `<rect width="1024" height="1024" fill="${BRAND_YELLOW}"/>`
      : image.background === 'yellow-disc'
        ? `<circle cx="512" cy="512" r="512" fill="${BRAND_YELLOW}"/>`
        : '';
  const offset = (1024 * (1 - image.scale)) / 2;
  const mark = image.plain
    ? ''
    : `<g transform="translate(${offset} ${offset}) scale(${image.scale})">${markGroup(
        image.monochrome ?? false,
      )}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="1024" height="1024">${background}${mark}</svg>`;
}

export function renderImage(image: Image): Buffer {
  return Buffer.from(
    new Resvg(imageSvg(image), { fitTo: { mode: 'width', value: image.size ?? 1024 } })
      .render()
      .asPng(),
  );
}

if (require.main === module) {
  fs.mkdirSync(IMAGE_DIR, { recursive: true });
  for (const image of IMAGES) {
    fs.writeFileSync(path.join(IMAGE_DIR, image.file), renderImage(image));
    process.stdout.write(`wrote assets/images/${image.file}\n`);
  }
}
