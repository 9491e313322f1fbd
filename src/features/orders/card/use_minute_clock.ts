import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

const MINUTE_MS = 60_000;

const minuteOf = (ms: number) => ms - (((ms % MINUTE_MS) + MINUTE_MS) % MINUTE_MS);

/**
 * The device's minute for everything that counts down to a bus: one timer for a whole list, set to
 * the turn of each minute, so every countdown changes together with the device's clock. Once the
 * list has said which rows are on screen, a tick redraws those only; a row that comes into view
 * catches up then.
 */
export class MinuteClock {
  private minute = minuteOf(Date.now());
  private readonly listeners = new Map<() => void, string | undefined>();
  // Null until the list reports what is on screen: until then every row counts as shown.
  private visible: ReadonlySet<string> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private foreground: NativeEventSubscription | null = null;

  /** The current minute, as epoch milliseconds. */
  readonly now = (): number => this.minute;

  /** Listens for the minute's turn; `key` names a row of a list, which hears it only on screen. */
  subscribe(listener: () => void, key?: string): () => void {
    this.listeners.set(listener, key);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  }

  /** The rows now on screen; those that were not hear the current minute at once. */
  showing(keys: Iterable<string>): void {
    const before = this.visible;
    const now = new Set(keys);
    this.visible = now;
    for (const [listener, key] of [...this.listeners]) {
      if (key !== undefined && now.has(key) && before !== null && !before.has(key)) listener();
    }
  }

  private shown(key: string | undefined): boolean {
    return key === undefined || this.visible === null || this.visible.has(key);
  }

  private readonly tick = () => {
    this.timer = null;
    this.minute = minuteOf(Date.now());
    for (const [listener, key] of [...this.listeners]) if (this.shown(key)) listener();
    this.schedule();
  };

  private schedule() {
    if (this.timer !== null || this.listeners.size === 0) return;
    const now = Date.now();
    this.timer = setTimeout(this.tick, minuteOf(now) + MINUTE_MS - now);
  }

  private start() {
    this.minute = minuteOf(Date.now());
    this.schedule();
    // A phone asleep holds timers back: back in the foreground, the clock is read again.
    this.foreground = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || this.timer === null) return;
      clearTimeout(this.timer);
      this.tick();
    });
  }

  private stop() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.foreground?.remove();
    this.foreground = null;
  }
}

/** The clock of the list a card sits in; a card on its own gets one of its own. */
export const MinuteClockContext = createContext<MinuteClock | null>(null);

const loneClock = new MinuteClock();

/** The device's current minute as a date, redrawn at each turn (for `key`, while it is shown). */
export function useDeviceMinute(key?: string, clock?: MinuteClock): Date {
  const fromList = useContext(MinuteClockContext);
  const source = clock ?? fromList ?? loneClock;
  const subscribe = useCallback(
    (listener: () => void) => source.subscribe(listener, key),
    [source, key],
  );
  return new Date(useSyncExternalStore(subscribe, source.now));
}
