// The accessibility checks of the journeys, on what the page shows now: axe-core run inside the
// page, colour contrast measured where axe cannot resolve it, the states the browser's
// accessibility tree gives a screen reader, touch targets, and what large text does to the layout.
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { CONTROL_CONTRAST, contrastRatio, over, TEXT_CONTRAST } from '../src/theme/contrast';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** What fails a journey; moderate and minor findings are left to audits. */
const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

const RUN_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
};

/**
 * Findings inside a library's widget that no prop or wrapper reaches; each is left out of the
 * check here, with why, and nowhere else. None now.
 */
const OUT_OF_REACH: readonly { rule: string; within: string; why: string }[] = [];

/**
 * Rules that compare a control's name with the text it shows: axe takes as shown only what lies
 * inside the window, so a card cut by the window's edge shows it part of its lines, out of their
 * order. Such a control is checked once scrolled whole into view, not while cut.
 */
const WHOLE_TEXT_RULES: readonly string[] = ['label-content-name-mismatch'];

export type AxeFinding = { rule: string; impact: string; help: string; targets: string[] };

/**
 * Runs axe-core on the page as it stands and lists every finding of any impact, but for the
 * nodes of a finding that is out of reach.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // A reload or a fresh page drops the script: inject it whenever it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  await prepare(page);
  return page.evaluate(
    async ({ options, outOfReach, wholeTextRules }) => {
      const { axe } = window as unknown as {
        axe: { run: (context: Document, options: unknown) => Promise<AxeResults> };
      };
      const results = await axe.run(document, options);
      const findings: AxeFinding[] = [];
      for (const violation of results.violations) {
        const targets = violation.nodes
          .map((node) => node.target.join(' '))
          .filter((target) => {
            const node = document.querySelector(target);
            if (node && wholeTextRules.includes(violation.id)) {
              const { top, bottom } = node.getBoundingClientRect();
              if (top < 0 || bottom > window.innerHeight) return false;
            }
            return !outOfReach.some(
              ({ rule, within }) => rule === violation.id && node?.closest(within),
            );
          });
        if (targets.length > 0) {
          findings.push({
            rule: violation.id,
            impact: violation.impact ?? 'unknown',
            help: violation.help,
            targets,
          });
        }
      }
      return findings;
    },
    { options: RUN_OPTIONS, outOfReach: OUT_OF_REACH, wholeTextRules: WHOLE_TEXT_RULES },
  );
}

export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(
      ({ rule, impact, help, targets }) =>
        `  ${rule} (${impact}): ${help}\n${targets.map((target) => `    at ${target}`).join('\n')}`,
    )
    .join('\n');
}

/**
 * Fails when axe-core finds anything serious or critical on the page as it stands, when a card's
 * text, a chip or the tab bar falls short of its contrast, or when the accessibility tree leaves a
 * tab, a dropdown or a switch without its state; `state` names what is on screen for the message.
 */
export async function assertAccessible(page: Page, state: string): Promise<void> {
  await settle(page);
  const blocking = (await axeFindings(page)).filter((finding) =>
    BLOCKING.includes(finding.impact as ImpactValue),
  );
  if (blocking.length > 0) {
    throw new Error(`Accessibility findings on ${state}:\n${describeFindings(blocking)}`);
  }
  const low = (await measuredContrasts(page)).filter((m) => m.ratio < m.needed);
  if (low.length > 0) {
    throw new Error(
      `Contrast too low on ${state}:\n  ${low.map((m) => `${m.what}: ${m.ratio.toFixed(2)}:1, needs ${m.needed}:1`).join('\n  ')}`,
    );
  }
  const unheard = stateProblems(await accessibilityTree(page));
  if (unheard.length > 0) {
    throw new Error(`States a screen reader misses on ${state}:\n  ${unheard.join('\n  ')}`);
  }
}

type Rgba = [r: number, g: number, b: number, a: number];

/** What the page draws for one measured thing: its colour and what lies under it, innermost first. */
type Drawn = {
  what: string;
  colour: Rgba;
  under: Rgba[];
  /** Text this large (or bold and a little smaller) needs 3:1 instead of 4.5:1. */
  large: boolean;
  /** A control's edge rather than text. */
  control: boolean;
};

export type Measured = { what: string; ratio: number; needed: number };

/**
 * Contrast worked out from the colours the page draws, for what axe leaves undecided: the texts
 * of the order cards and their chips (over a card, over a tint at 15 %), the tab bar's labels, the
 * selected tab's indicator against the bar, and each switch's track against the page. Each
 * background is blended over the one under it, as the browser paints them.
 */
export async function measuredContrasts(page: Page): Promise<Measured[]> {
  await prepare(page);
  const drawn = await page.evaluate((): Drawn[] => {
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) === 0) return false;
      }
      return true;
    };
    // The backgrounds from the element outwards, down to the first opaque one.
    const under = (el: Element | null): Rgba[] => {
      const layers: Rgba[] = [];
      for (let node = el; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour[3] > 0) layers.push(colour);
        if (colour[3] >= 1) break;
      }
      return layers;
    };
    const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    const texts = (root: Element, label: string): Drawn[] => {
      const found: Drawn[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim() || !shown(el)) continue;
        const style = getComputedStyle(el);
        const size = parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        found.push({
          what: `${label} ${quote(node.textContent)}`,
          colour: parse(style.color),
          under: under(el),
          large: size >= 24 || (bold && size >= 18.66),
          control: false,
        });
      }
      return found;
    };
    const result: Drawn[] = [];
    for (const card of document.querySelectorAll('[data-testid="order-card"]')) {
      if (shown(card)) result.push(...texts(card, 'card text'));
    }
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      result.push(...texts(tab, `tab ${tab.getAttribute('aria-label')}`));
      if (tab.getAttribute('aria-selected') !== 'true') continue;
      for (const el of tab.querySelectorAll('*')) {
        const style = getComputedStyle(el);
        if (parseFloat(style.borderTopWidth) < 1 || !shown(el)) continue;
        result.push({
          what: `the selected tab's indicator`,
          colour: parse(style.borderTopColor),
          under: under(el.parentElement),
          large: false,
          control: true,
        });
      }
    }
    for (const input of document.querySelectorAll('input[role="switch"]')) {
      const root = input.parentElement;
      const track = root?.firstElementChild;
      if (!root || !track || !shown(root)) continue;
      result.push({
        what: `the switch ${quote(input.getAttribute('aria-label') ?? '')}, ${(input as HTMLInputElement).checked ? 'on' : 'off'}`,
        colour: parse(getComputedStyle(track).backgroundColor),
        under: under(root),
        large: false,
        control: true,
      });
    }
    return result;
  });
  const argb = ([r, g, b]: Rgba) => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  return drawn.map(({ what, colour, under, large, control }) => {
    // Paint from the innermost opaque layer outwards in, then the thing itself over it all.
    const layers = [...under].reverse();
    let ground = 0xffffffff;
    for (const layer of layers) ground = over(argb(layer), ground, layer[3]);
    const ratio = contrastRatio(over(argb(colour), ground, colour[3]), ground);
    const needed = control || large ? CONTROL_CONTRAST : TEXT_CONTRAST;
    return { what, ratio, needed };
  });
}

/** One node of the browser's accessibility tree, as a screen reader gets it. */
export type AxNode = {
  role: string;
  name: string;
  states: Record<string, string | number | boolean>;
  inDialog: boolean;
  /** The id of the tab list a tab belongs to. */
  tablist?: string;
};

type RawAxNode = {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: string | number | boolean } }[];
};

/** The page's accessibility tree, read through the browser's own protocol, ignored nodes left out. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const inDialog = (node: RawAxNode) => {
      for (let up = node.parentId ? byId.get(node.parentId) : undefined; up;) {
        if (up.role?.value === 'dialog' || up.role?.value === 'alertdialog') return true;
        up = up.parentId ? byId.get(up.parentId) : undefined;
      }
      return false;
    };
    const tablistOf = (node: RawAxNode) => {
      for (let up = node.parentId ? byId.get(node.parentId) : undefined; up;) {
        if (up.role?.value === 'tablist') return up.nodeId;
        up = up.parentId ? byId.get(up.parentId) : undefined;
      }
      return undefined;
    };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: node.role?.value ?? '',
        name: node.name?.value ?? '',
        states: Object.fromEntries(
          (node.properties ?? []).map((property) => [property.name, property.value.value]),
        ),
        inDialog: inDialog(node),
        tablist: node.role?.value === 'tab' ? tablistOf(node) : undefined,
      }));
  } finally {
    await cdp.detach();
  }
}

/** The node of that role and name; fails when there is not exactly one. */
export function axNode(tree: readonly AxNode[], role: string, name: string | RegExp): AxNode {
  const found = tree.filter(
    (node) =>
      node.role === role && (typeof name === 'string' ? node.name === name : name.test(node.name)),
  );
  if (found.length !== 1) {
    throw new Error(
      `${found.length} ${role} nodes named ${String(name)} in the accessibility tree`,
    );
  }
  return found[0];
}

/**
 * What the tree fails to tell: a tab list without exactly one selected tab (or a tab that does
 * not say), a menu button that does not say whether it is open, a switch that does not say whether
 * it is on, and a screen without exactly one level-1 heading outside its dialogs.
 */
export function stateProblems(tree: readonly AxNode[]): string[] {
  const problems: string[] = [];
  const tabs = tree.filter((node) => node.role === 'tab');
  for (const tab of tabs) {
    if (!('selected' in tab.states))
      problems.push(`tab "${tab.name}" does not say if it is selected`);
  }
  for (const list of new Set(tabs.map((tab) => tab.tablist))) {
    const selected = tabs.filter((tab) => tab.tablist === list && tab.states.selected === true);
    if (selected.length !== 1) {
      const names = tabs.filter((tab) => tab.tablist === list).map((t) => `"${t.name}"`);
      problems.push(
        `${selected.length} tabs are selected of ${names.join(', ')}: ${selected.map((t) => t.name).join(', ')}`,
      );
    }
  }
  for (const node of tree) {
    if (node.states.haspopup === 'menu' && !('expanded' in node.states)) {
      problems.push(`"${node.name}" opens a menu but does not say whether it is open`);
    }
    if (node.role === 'switch' && !('checked' in node.states)) {
      problems.push(`switch "${node.name}" does not say whether it is on`);
    }
  }
  const titles = tree.filter(
    (node) => node.role === 'heading' && node.states.level === 1 && !node.inDialog,
  );
  if (titles.length !== 1) {
    problems.push(
      `${titles.length} level-1 headings outside dialogs: ${titles.map((t) => `"${t.name}"`).join(', ')}`,
    );
  }
  return problems;
}

/**
 * The journeys run through tsx, which wraps named functions in a naming helper of its own; a
 * function sent to the page takes those calls along, so the page needs the helper too.
 */
async function prepare(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}

/** The cards of the lists: each must fit whole in its list's view. */
const CARDS = '[data-testid="order-card"], [data-testid="sales-entry"]';

/** Controls as a finger, a screen reader or a keyboard finds them. */
export const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
].join(', ');

/** Text cut after its lines with "…" on purpose: a card's note, whole on the order's page. */
const CUT_ON_PURPOSE = '[data-testid="card-note"]';

type PageCheck = { controls: string; scope: string | null; min: number };

/** The controls on screen smaller than `min` CSS pixels either way. */
export async function smallTouchTargets(page: Page, min = 48): Promise<string[]> {
  await prepare(page);
  return page.evaluate(
    ({ controls, min: least }: PageCheck) => {
      const shown = (el: Element) => {
        if (el.closest('[aria-hidden="true"]')) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        }
        return true;
      };
      // A control that takes no taps itself (a switch on its row) is tapped through the area
      // around it that does.
      const tapArea = (el: Element) => {
        if (getComputedStyle(el).pointerEvents !== 'none') return el;
        for (let node = el.parentElement; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.pointerEvents !== 'none' && style.cursor === 'pointer') return node;
        }
        return el;
      };
      const small: string[] = [];
      for (const el of document.querySelectorAll(controls)) {
        if (!shown(el)) continue;
        const { width, height } = tapArea(el).getBoundingClientRect();
        // Half a pixel for rounding.
        if (width + 0.5 < least || height + 0.5 < least) {
          const name =
            el.getAttribute('aria-label') || el.textContent?.trim() || el.outerHTML.slice(0, 80);
          small.push(
            `"${name}" (${el.getAttribute('role') ?? el.tagName.toLowerCase()}) is ${Math.round(width)}×${Math.round(height)}`,
          );
        }
      }
      return small;
    },
    { controls: CONTROLS, scope: null, min },
  );
}

/**
 * Waits until nothing on the page moves or fades for a few frames, so that a menu, a dialog or a
 * snack bar is measured once it has grown to its size and colour, not on its way there.
 */
export async function settle(page: Page): Promise<void> {
  await prepare(page);
  await page.evaluate(async (controls) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const layout = () =>
      [...document.querySelectorAll(`${controls}, [role="dialog"], [role="menu"]`)]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        })
        .join(' ') +
      // Paper's fades write the opacity into the element's own style, frame by frame.
      [...document.querySelectorAll('[style*="opacity"]')]
        .map((el) => getComputedStyle(el).opacity)
        .join(' ') +
      // A field focused on opening moves its label as it takes the focus.
      String(document.activeElement?.getAttribute('aria-label'));
    let last = '';
    let still = 0;
    for (let n = 0; n < 300 && still < 10; n++) {
      await frame();
      const now = layout();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, CONTROLS);
}

/** Fails when a control on screen is smaller than a 48×48 touch target. */
export async function assertTouchTargets(page: Page, state: string): Promise<void> {
  await settle(page);
  const small = await smallTouchTargets(page);
  if (small.length > 0) {
    throw new Error(`Touch targets under 48×48 on ${state}:\n  ${small.join('\n  ')}`);
  }
}

/**
 * What large text breaks on the page as it stands: text cut off (by an ellipsis, a clipping box or
 * the screen's edge), text drawn over other text, a word broken inside itself, a card taller than
 * its list's view, and controls that scrolling cannot bring into view and reach. `scope` limits the look to what is inside it, e.g. an open menu over the page.
 */
export async function largeTextProblems(page: Page, scope?: string): Promise<string[]> {
  await prepare(page);
  return page.evaluate(
    async ({
      controls,
      scope: within,
      cards,
      cutOnPurpose,
    }: PageCheck & { cards: string; cutOnPurpose: string }) => {
      const problems: string[] = [];
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [`nothing matches ${within}`];
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
      const seen = (el: Element) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          if (Number(style.opacity) < 0.05) return false;
        }
        return true;
      };
      const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
        ['auto', 'scroll'].includes(axis === 'x' ? style.overflowX : style.overflowY);
      const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
        ['hidden', 'clip'].includes(axis === 'x' ? style.overflowX : style.overflowY);
      const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;

      // Text, one run per text node, with its drawn boxes.
      const runs: {
        node: Node;
        text: string;
        el: Element;
        rects: DOMRect[];
        shownRects: DOMRect[];
      }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim() || !seen(el)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        // What of it shows: scrolled or clipped away is not drawn over anything.
        const shownRects = rects
          .map((r) => {
            let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
            for (let box = el.parentElement; box; box = box.parentElement) {
              const boxStyle = getComputedStyle(box);
              if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
              const edge = box.getBoundingClientRect();
              left = Math.max(left, edge.left);
              top = Math.max(top, edge.top);
              right = Math.min(right, edge.right);
              bottom = Math.min(bottom, edge.bottom);
            }
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((r) => r.width > 0 && r.height > 0);
        if (rects.length > 0) runs.push({ node, text: node.textContent, el, rects, shownRects });
      }

      for (const { text, el, rects } of runs) {
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
          if (!el.closest(cutOnPurpose))
            problems.push(`${quote(text)} is cut off with an ellipsis`);
          continue;
        }
        // The nearest scrolling box brings the rest into view; a clipping box before it cuts.
        let cut = false;
        for (const axis of ['x', 'y'] as const) {
          for (let box = el.parentElement; box && !cut; box = box.parentElement) {
            const boxStyle = getComputedStyle(box);
            if (scrolls(boxStyle, axis)) break;
            if (!clips(boxStyle, axis) && box !== document.body) continue;
            const edge =
              box === document.body
                ? new DOMRect(0, 0, innerWidth, innerHeight)
                : box.getBoundingClientRect();
            cut = rects.some((r) =>
              axis === 'x'
                ? r.left < edge.left - 1 || r.right > edge.right + 1
                : r.top < edge.top - 1 || r.bottom > edge.bottom + 1,
            );
          }
        }
        if (cut) problems.push(`${quote(text)} is cut off by the box around it`);
      }

      // A word drawn on two lines. Only a long string without spaces (an e-mail address, a name)
      // wider than the whole width its text has may break; a box squeezed narrower than half the
      // screen is no excuse.
      for (const { node, text, el } of runs) {
        let block: Element = el;
        while (block.parentElement && getComputedStyle(block).display === 'inline') {
          block = block.parentElement;
        }
        const blockStyle = getComputedStyle(block);
        const room =
          block.clientWidth -
          parseFloat(blockStyle.paddingLeft) -
          parseFloat(blockStyle.paddingRight);
        // Lines break at spaces and after hyphens and dashes.
        const words = /[^\s\u2010-\u2014-]+[\u2010-\u2014-]?/g;
        for (let word = words.exec(text); word; word = words.exec(text)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          const lines = new Set(parts.map((r) => Math.round(r.bottom)));
          if (lines.size < 2) continue;
          const width = parts.reduce((sum, r) => sum + r.width, 0);
          if (word[0].length > 20 && width > room + 1 && room >= innerWidth / 2) continue;
          problems.push(
            `${quote(word[0])} breaks inside itself in ${quote(text)} (its text is ${Math.round(room)} px wide)`,
          );
        }
      }

      // Every card stands whole in the list that scrolls it.
      for (const card of root.querySelectorAll(cards)) {
        if (!seen(card)) continue;
        let list = card.parentElement;
        while (list && !scrolls(getComputedStyle(list), 'y')) list = list.parentElement;
        const height = card.getBoundingClientRect().height;
        const room = list ? list.clientHeight : innerHeight;
        if (height > room + 0.5) {
          problems.push(
            `${quote(card.getAttribute('aria-label') || card.textContent || 'a card')} is ${Math.round(height)} px tall in a list that shows ${Math.round(room)} px`,
          );
        }
      }

      // Runs drawn over each other; a label's cross-fading copy lies exactly on the other.
      for (let i = 0; i < runs.length; i++) {
        for (let j = i + 1; j < runs.length; j++) {
          const a = runs[i];
          const b = runs[j];
          const hit = a.shownRects.some((r) =>
            b.shownRects.some((s) => {
              const w = Math.min(r.right, s.right) - Math.max(r.left, s.left);
              const h = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
              const copy =
                a.text === b.text && Math.abs(r.left - s.left) < 2 && Math.abs(r.top - s.top) < 2;
              return w > 2 && h > 2 && !copy;
            }),
          );
          if (hit) problems.push(`${quote(a.text)} overlaps ${quote(b.text)}`);
        }
      }

      // Every control can be scrolled into view and is the thing a tap there reaches.
      for (const el of root.querySelectorAll(controls)) {
        if (!seen(el) || el.closest('[aria-hidden="true"]')) continue;
        const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName;
        // Scrolled to; a layout still settling around it may move it, so look again then.
        let box = el.getBoundingClientRect();
        let inView = false;
        let reached = false;
        let points: number[][] = [];
        for (let attempt = 0; attempt < 3 && !(inView && reached); attempt++) {
          el.scrollIntoView({ block: 'center', inline: 'center' });
          await frame();
          await frame();
          box = el.getBoundingClientRect();
          inView =
            box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
          // Its middle, or for a backdrop that a dialog covers, a corner.
          points = [
            [box.left + box.width / 2, box.top + box.height / 2],
            [box.left + 2, box.top + 2],
            [box.right - 2, box.bottom - 2],
          ];
          reached = points.some(([px, py]) => {
            const x = Math.min(Math.max(px, 0), innerWidth - 1);
            const y = Math.min(Math.max(py, 0), innerHeight - 1);
            const top = document.elementFromPoint(x, y);
            return top !== null && (el.contains(top) || top.contains(el));
          });
        }
        if (!inView || !reached) {
          const [cx, cy] = points[0];
          const over = document.elementFromPoint(
            Math.min(Math.max(cx, 0), innerWidth - 1),
            Math.min(Math.max(cy, 0), innerHeight - 1),
          );
          const what = over ? quote(over.textContent || over.tagName) : 'nothing';
          problems.push(
            `${quote(name)} cannot be brought into view and reached (${inView ? `${what} is over it` : 'off the screen'})`,
          );
        }
      }
      return problems;
    },
    {
      controls: CONTROLS,
      scope: scope ?? null,
      min: 0,
      cards: CARDS,
      cutOnPurpose: CUT_ON_PURPOSE,
    },
  );
}

/**
 * Fails when large text cuts text off, draws it over other text, breaks a word, leaves a list no
 * room for a whole card or puts a control out of reach.
 */
export async function assertLargeTextFits(page: Page, state: string, scope?: string) {
  await settle(page);
  const problems = await largeTextProblems(page, scope);
  if (problems.length > 0) {
    throw new Error(`Large text on ${state}:\n  ${[...new Set(problems)].join('\n  ')}`);
  }
}
