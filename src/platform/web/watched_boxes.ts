/** Boxes watched by one shared observer, each with what it is watched for. */
export class WatchedBoxes<T> {
  private readonly watched = new Map<Element, T>();
  private observer: ResizeObserver | null = null;

  constructor(private readonly onResize: (entries: ResizeObserverEntry[]) => void) {}

  get(target: Element): T | undefined {
    return this.watched.get(target);
  }

  /** Watches `target` for `what`; gives what stops it. Null where the browser cannot tell. */
  watch(target: unknown, what: T): (() => void) | null {
    if (typeof ResizeObserver !== 'function' || !(target instanceof Element)) return null;
    this.observer ??= new ResizeObserver(this.onResize);
    this.watched.set(target, what);
    this.observer.observe(target);
    return () => this.stop(target, what);
  }

  stop(target: Element, what: T): void {
    if (this.watched.get(target) !== what) return;
    this.watched.delete(target);
    this.observer?.unobserve(target);
  }
}
