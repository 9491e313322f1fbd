// The keyboard checks of the journeys: a walk of the page by Tab, the focus indicator measured on
// screen, dialogs that hold the focus and close on Escape, and where the focus lands after a move.
import type { Page } from 'playwright-core';

import { CONTROLS, settle } from './a11y';

/** What has the focus now, as a keyboard user meets it. */
export type FocusStop = {
  /** The control's name: its label, else its text. */
  name: string;
  role: string;
  /** Drawn with some size and not faded out: a stop a sighted keyboard user can see. */
  shown: boolean;
  /** Inside what the walk was told to leave out. */
  exempt: boolean;
  /** A typed field: its box is the field's around it. */
  field: boolean;
  /** Its box in the viewport, CSS pixels. */
  box: { x: number; y: number; width: number; height: number };
};

/**
 * The journeys run through tsx, which wraps named functions in a naming helper of its own; a
 * function sent to the page takes those calls along, so the page needs the helper too.
 */
async function prepare(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}

/** The element that has the focus, described; null while nothing but the page has it. */
export async function focused(page: Page, exempt?: string): Promise<FocusStop | null> {
  await prepare(page);
  return page.evaluate((skip) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) return null;
    const box = el.getBoundingClientRect();
    let shown = box.width > 0 && box.height > 0;
    for (let node: Element | null = el; node && shown; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.05)
        shown = false;
    }
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
    // A typed field's indicator (its underline, its label's colour) is drawn by the field around
    // it: the outermost box that is the field's own size.
    let drawn = box;
    if (el.matches('input, textarea')) {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const around = node.getBoundingClientRect();
        if (around.height > box.height + 48 || around.width > box.width + 96) break;
        drawn = around;
      }
    }
    return {
      name: (label || el.textContent || '').trim().replace(/\s+/g, ' '),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      shown,
      exempt: skip ? el.closest(skip) !== null : false,
      field: el.matches('input, textarea'),
      box: { x: drawn.x, y: drawn.y, width: drawn.width, height: drawn.height },
    };
  }, exempt ?? null);
}

/**
 * Presses Tab until the focus comes round again (or `limit` presses), and gives every stop on
 * the way, in order. Each stop is marked in the page, so a control met again ends the walk.
 */
export async function walkByTab(page: Page, exempt?: string, limit = 80): Promise<FocusStop[]> {
  await prepare(page);
  await page.evaluate(() => {
    (window as unknown as { __walked: WeakSet<Element> }).__walked = new WeakSet();
  });
  const stops: FocusStop[] = [];
  let idle = 0;
  for (let n = 0; n < limit; n++) {
    await page.keyboard.press('Tab');
    const again = await page.evaluate(() => {
      const el = document.activeElement;
      const walked = (window as unknown as { __walked: WeakSet<Element> }).__walked;
      if (!el || el === document.body) return null;
      if (walked.has(el)) return true;
      walked.add(el);
      return false;
    });
    // Past the last stop the browser itself holds the focus for a press.
    if (again === null) {
      if (++idle > 2) break;
      continue;
    }
    if (again) break;
    const stop = await focused(page, exempt);
    if (stop) stops.push(stop);
  }
  return stops;
}

/**
 * The names of the controls on screen (or inside `scope`) that a keyboard should reach: shown,
 * not hidden from assistive technology, not turned off, and not in `exempt`.
 */
export async function controlsOnScreen(
  page: Page,
  scope: string | null,
  exempt: string | null,
): Promise<string[]> {
  await prepare(page);
  return page.evaluate(
    ({ controls, within, skip }) => {
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [];
      const names: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>(controls)) {
        if (el.closest('[aria-hidden="true"]') || (skip && el.closest(skip))) continue;
        if (el.hasAttribute('disabled')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let shown = true;
        for (let node: Element | null = el; node && shown; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || Number(style.opacity) < 0.05) shown = false;
        }
        if (!shown) continue;
        const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
        names.push((label || el.textContent || '').trim().replace(/\s+/g, ' '));
      }
      return names;
    },
    { controls: CONTROLS, within: scope, skip: exempt },
  );
}

/** Relative luminance of an sRGB colour, 0–1. */
function luminance([r, g, b]: number[]): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The pixels of a PNG, read by the page's own decoder: width, height and RGBA bytes. */
async function pixels(page: Page, png: Buffer) {
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    return {
      width: image.width,
      height: image.height,
      data: [...context.getImageData(0, 0, image.width, image.height).data],
    };
  }, png.toString('base64'));
}

/** How far around a control its indicator may be drawn, CSS pixels. */
const RING_ROOM = 4;

/**
 * The focus indicator of the control that has the focus, measured: the area, in CSS pixels, of
 * the pixels that focus changes by a contrast of at least 3:1 between their two colours, and the
 * least it must be: a ring one pixel wide round the control, or for a typed field a line along
 * it. The control is shot with the focus and again without it.
 */
export async function measureIndicator(page: Page): Promise<{ area: number; least: number }> {
  const stop = await focused(page);
  if (!stop) throw new Error('nothing has the focus');
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const x = Math.max(0, Math.floor(stop.box.x - RING_ROOM));
  const y = Math.max(0, Math.floor(stop.box.y - RING_ROOM));
  const clip = {
    x,
    y,
    width: Math.min(view.width - x, Math.ceil(stop.box.width + 2 * RING_ROOM)),
    height: Math.min(view.height - y, Math.ceil(stop.box.height + 2 * RING_ROOM)),
  };
  if (clip.width <= 0 || clip.height <= 0) return { area: 0, least: 1 };
  // Transitions of the drawn state (a hover or focus tint) run out before each shot.
  const shot = async () => {
    await page.waitForTimeout(250);
    return page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  };
  const withFocus = await shot();
  await page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    (window as unknown as { __held: HTMLElement | null }).__held = el;
    el?.blur();
  });
  const without = await shot();
  // Back where it was, so a walk goes on from here; the last input was a key, so it shows again.
  await page.evaluate(() => (window as unknown as { __held: HTMLElement | null }).__held?.focus());
  const [a, b] = [await pixels(page, withFocus), await pixels(page, without)];
  let area = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const one = a.data.slice(i, i + 3);
    const two = b.data.slice(i, i + 3);
    if (contrast(one, two) >= 3) area++;
  }
  // A ring one pixel wide all round; for a typed field, its focused underline: a pixel row along
  // its width.
  const least = stop.field ? stop.box.width : 2 * (stop.box.width + stop.box.height);
  return { area, least };
}

export type WalkOptions = {
  /** Only what is inside this (an open dialog or menu); the walk must stay inside it too. */
  scope?: string;
  /** Controls a keyboard is not asked to reach (a library's own, listed with why). */
  exempt?: string;
  /** Names of stops whose indicator is not measured (the browser's own caret in a field). */
  unmeasured?: RegExp;
};

/**
 * A control's name with a bus countdown ("in 12 min", "due now", "1 h 05 min late") and the
 * "urgent" it brings left out: both turn with the clock.
 */
export function withoutCountdown(name: string): string {
  return name
    .replace(/\b(?:in )?(?:\d+ h )?\d+ min(?: late)?\b|\bdue now\b/g, '…')
    .replace(/, urgent$/, '');
}

/** Whether a control's name is `name`: a text alike but for the countdown, or a match. */
export function isNamed(actual: string, name: string | RegExp): boolean {
  return typeof name === 'string'
    ? withoutCountdown(actual) === withoutCountdown(name)
    : name.test(actual);
}

/**
 * Walks the page by Tab and fails when a stop cannot be seen, when a control on screen is never
 * reached, when the walk leaves `scope`, or when a stop's focus indicator does not change enough
 * of its pixels by a contrast of 3:1 (see `measureIndicator`).
 */
export async function assertKeyboardWalk(
  page: Page,
  state: string,
  options: WalkOptions = {},
): Promise<FocusStop[]> {
  const problems: string[] = [];
  // A menu or dialog just opened is still fading in: each stop is judged as it stands once drawn.
  await settle(page);
  const stops = await walkByTab(page, options.exempt);
  const inScope = options.scope
    ? await controlsOnScreen(page, options.scope, options.exempt ?? null)
    : null;
  const expected = inScope ?? (await controlsOnScreen(page, null, options.exempt ?? null));
  const scopeNames = inScope?.map(withoutCountdown);
  for (const stop of stops) {
    if (stop.exempt) continue;
    if (!stop.shown) problems.push(`stop "${stop.name}" (${stop.role}) cannot be seen`);
    if (scopeNames && !scopeNames.includes(withoutCountdown(stop.name))) {
      problems.push(`Tab left ${options.scope} for "${stop.name}" (${stop.role})`);
    }
  }
  // A card's name holds its bus countdown, which a minute turning mid-walk changes.
  const reached = new Set(stops.map((stop) => withoutCountdown(stop.name)));
  for (const name of expected) {
    if (!reached.has(withoutCountdown(name))) problems.push(`"${name}" is never reached by Tab`);
  }
  // The indicator, stop by stop, walking the same way again from where the walk ended.
  for (let n = 0; n < stops.length; n++) {
    if (n > 0) await page.keyboard.press('Tab');
    let stop = await focused(page, options.exempt);
    // Past the last stop the browser itself holds the focus for a press.
    if (!stop) {
      await page.keyboard.press('Tab');
      stop = await focused(page, options.exempt);
    }
    if (!stop || !stop.shown || stop.exempt || options.unmeasured?.test(stop.name)) continue;
    const { area, least } = await measureIndicator(page);
    if (area < least) {
      problems.push(
        `the focus on "${stop.name}" (${stop.role}) changes ${area} px by 3:1, under the ${Math.round(least)} px it needs`,
      );
    }
  }
  if (problems.length > 0) {
    const walked = stops.map((stop) => `"${stop.name}" (${stop.role})`).join(', ');
    throw new Error(
      `Keyboard walk of ${state}:\n  ${[...new Set(problems)].join('\n  ')}\n  walked: ${walked}`,
    );
  }
  return stops;
}

/**
 * Fails unless the focus is on the control or heading named `name` (role `role`), drawn where the
 * vendor can see it.
 */
export async function assertFocusOn(page: Page, role: string, name: string | RegExp) {
  // The move may come a frame after the drawing.
  let stop: FocusStop | null = null;
  for (let n = 0; n < 20; n++) {
    stop = await focused(page);
    if (stop && stop.role === role && isNamed(stop.name, name)) {
      if (!stop.shown)
        throw new Error(`the focus is on "${stop.name}" (${role}), which is not seen`);
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(
    `the focus is on ${stop ? `"${stop.name}" (${stop.role})` : 'the page itself'}, not the ${role} ${String(name)}`,
  );
}
