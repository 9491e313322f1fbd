// Helpers for browser journeys. Journeys run under `npm run test:e2e`, which builds the web app,
// starts a fresh development backend for each journey file and sets E2E_BASE_URL and CHROMIUM_PATH.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import { Browser, chromium, Page } from 'playwright-core';

import { CHROMIUM_FLAGS } from './chromium';

export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'e2e-artifacts');
export const SCREENSHOTS_DIR = path.join(ARTIFACTS_DIR, 'screenshots');

/** A small phone in portrait, as many vendors hold theirs. */
export const PHONE_VIEWPORT = { width: 360, height: 640 };

function requiredEnv(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set: run journeys through "npm run test:e2e".`);
  }
  return value;
}

/** The origin serving both the web build and the backend, e.g. http://127.0.0.1:41234. */
export function baseUrl(): string {
  return requiredEnv('E2E_BASE_URL', process.env.E2E_BASE_URL).replace(/\/$/, '');
}

export interface OpenApp {
  browser: Browser;
  page: Page;
  /** Uncaught page errors and console errors seen so far, for failure reports. */
  problems: string[];
}

const openBrowsers = new Set<Browser>();
const openApps: OpenApp[] = [];

/**
 * Launches chromium with a phone-sized page and opens the app (or `urlPath` of it). The page is
 * worked with a mouse unless `touch` is set, for a phone's touch screen (then use `tap`).
 */
export async function openApp(urlPath = '/', { touch = false } = {}): Promise<OpenApp> {
  const browser = await chromium.launch({
    executablePath: requiredEnv('CHROMIUM_PATH', process.env.CHROMIUM_PATH),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  openBrowsers.add(browser);
  browser.on('disconnected', () => openBrowsers.delete(browser));
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    // Clicks come from a mouse, as when an owner tries the app on a laptop: controls that only
    // answer touch fail here.
    isMobile: touch,
    hasTouch: touch,
    locale: 'en-US',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  const opened = { browser, page, problems };
  openApps.push(opened);
  await page.goto(`${baseUrl()}${urlPath}`);
  return opened;
}

function fileSafe(name: string): string {
  return name.replace(/[^a-z0-9-_]+/gi, '-').replace(/^-+|-+$/g, '') || 'journey';
}

export interface JourneyOptions {
  /** Milliseconds for the whole journey; 60 s unless given. */
  timeout?: number;
}

/**
 * One journey: opens the app, runs `fn`, saves a screenshot of every page the journey opened
 * when it fails, and always closes the browsers.
 */
export function journey(
  name: string,
  fn: (app: OpenApp) => Promise<void>,
  options: JourneyOptions = {},
): void {
  test(name, { timeout: options.timeout ?? 60_000 }, async () => {
    openApps.length = 0;
    try {
      await fn(await openApp());
    } catch (error) {
      await mkdir(SCREENSHOTS_DIR, { recursive: true });
      for (const [index, opened] of openApps.entries()) {
        const suffix = index === 0 ? '' : `-${index + 1}`;
        const file = path.join(SCREENSHOTS_DIR, `${fileSafe(name)}${suffix}.png`);
        await opened.page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
        console.error(`Screenshot: ${path.relative(process.cwd(), file)}`);
        for (const problem of opened.problems) console.error(problem);
      }
      throw error;
    } finally {
      await Promise.all([...openBrowsers].map((browser) => browser.close().catch(() => {})));
      openApps.length = 0;
      // The next journey of the file meets the backend without this one's faults.
      await clearFaults();
    }
  });
}

async function devCall<T>(method: 'GET' | 'POST' | 'DELETE', urlPath: string, body?: unknown) {
  const response = await fetch(`${baseUrl()}${urlPath}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { data?: T; error?: string };
  if (!response.ok) {
    throw new Error(`${method} ${urlPath} failed with ${response.status}: ${envelope.error}`);
  }
  return envelope.data as T;
}

/** Which restaurant: its id, or the e-mail of its owner (handy right after a registration). */
export type RestaurantRef = { restaurantId: string } | { email: string };

function restaurantMembers(ref: RestaurantRef) {
  return 'restaurantId' in ref ? { restaurant_id: ref.restaurantId } : { email: ref.email };
}

export interface RestaurantJson {
  id: string;
  name: string;
  approval_status: string;
  rejection_reason?: string;
}

export function approveRestaurant(ref: RestaurantRef): Promise<RestaurantJson> {
  return devCall('POST', '/dev/restaurants/approve', restaurantMembers(ref));
}

export function rejectRestaurant(ref: RestaurantRef, reason?: string): Promise<RestaurantJson> {
  return devCall('POST', '/dev/restaurants/reject', { ...restaurantMembers(ref), reason });
}

export interface OrderJson {
  id: string;
  status: string;
  estimated_arrival: string;
  total_amount: number | string;
  traveler_name: string;
  traveler_phone: string;
  special_instructions: string | null;
  items: { item_name: string; quantity: number; price: number }[];
  created_at: string;
}

export interface NewOrder {
  status?: 'confirmed' | 'preparing' | 'ready' | 'picked_up';
  travelerName?: string;
  travelerPhone?: string;
  specialInstructions?: string | null;
  items?: { item_name: string; quantity: number; price: number }[];
  minutesToArrival?: number;
}

/** Places an order now; unspecified details are filled in by the backend. */
export function addOrder(ref: RestaurantRef, order: NewOrder = {}): Promise<OrderJson> {
  return devCall('POST', '/dev/orders', {
    ...restaurantMembers(ref),
    status: order.status,
    traveler_name: order.travelerName,
    traveler_phone: order.travelerPhone,
    special_instructions: order.specialInstructions,
    items: order.items,
    minutes_to_arrival: order.minutesToArrival,
  });
}

export type FaultSpec =
  { delayMs: number } | { status: number; body?: string; contentType?: string } | { drop: true };

/**
 * Arms a fault for the next `count` requests to `urlPath` (exact path without query, e.g.
 * "/backend/api/vendor/orders"), optionally only for one method.
 */
export function injectFault(
  urlPath: string,
  fault: FaultSpec,
  options: { count?: number; method?: string } = {},
): Promise<unknown> {
  const members =
    'delayMs' in fault
      ? { delay_ms: fault.delayMs }
      : 'drop' in fault
        ? { drop: true }
        : { status: fault.status, body: fault.body ?? '', content_type: fault.contentType };
  return devCall('POST', '/dev/faults', { path: urlPath, ...options, ...members });
}

/**
 * Asks `check` every 100 ms until it holds, for up to `ms`: for what settles on its own time, a
 * scroll gliding or a layout following a resize, which a busy machine draws late.
 */
export async function eventually(
  check: () => Promise<boolean>,
  what: string | (() => Promise<string>),
  ms = 5_000,
): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(typeof what === 'string' ? what : await what());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export function clearFaults(): Promise<unknown> {
  return devCall('DELETE', '/dev/faults');
}

export interface MenuItemJson {
  id: string;
  restaurant_id: string;
  name: string;
  description: string;
  price: string;
  category: 'food' | 'drink';
  status: string;
  image_filename: string;
  image_content_type: string;
  image_bytes: number;
}

export function listMenuItems(): Promise<MenuItemJson[]> {
  return devCall('GET', '/dev/menu-items');
}

export interface ReportJson {
  id: string;
  email: string;
  subject: string;
  message: string;
}

export function listReports(): Promise<ReportJson[]> {
  return devCall('GET', '/dev/reports');
}

/** A fresh e-mail for a registration, so journeys never collide with the seed or each other. */
export function uniqueEmail(label = 'vendor'): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@journey.test`;
}

export { ACCOUNTS, ORDER_IDS, RESTAURANT_IDS, STOPS } from '../dev-backend/seed';
export {
  registerRestaurant,
  signIn,
  tourProfile,
  type Account,
  type ProfileTourStop,
} from './steps';
export { assertAccessible, assertLargeTextFits, assertTouchTargets } from './a11y';
