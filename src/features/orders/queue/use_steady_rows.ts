import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/** How long the list must lie still, after the last scroll or touch, before its rows may move. */
export const STILL_MS = 400;

type Row = { readonly key: string };

type Measures = {
  /** Space above the first row, and between rows. */
  padding: number;
  gap: number;
};

type Shown<R> = { rows: readonly R[]; view: string };

/**
 * The rows a list shows, held still while the worker scrolls or touches it: new rows wait until it
 * has lain still, then come in with the row at the top of the screen kept where it was. A new
 * `view` shows its rows at once, from the top. Scrolling itself draws nothing again: the rows on
 * screen are only held once new ones come while the list moves.
 */
export function useSteadyRows<R extends Row>(
  rows: readonly R[],
  view: string,
  list: RefObject<FlatList<R> | null>,
  { padding, gap }: Measures,
) {
  // The rows on screen when new ones came while the finger was down or the list still moved.
  const [held, setHeld] = useState<Shown<R> | null>(null);
  const shown = useMemo<Shown<R>>(
    () => (held !== null && held.view === view ? held : { rows, view }),
    [held, rows, view],
  );

  const offset = useRef(0);
  const touching = useRef(false);
  const lastMove = useRef(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const heights = useRef(new Map<string, number>());
  // What the list draws above its first row.
  const header = useRef(0);
  const drawn = useRef<Shown<R>>(shown);

  /** Where a row's top lies in a list of rows; rows never drawn count as the average drawn one. */
  const topOf = useCallback(
    (key: string, of: readonly R[]): number | null => {
      const known = [...heights.current.values()];
      const usual = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 0;
      let top = padding + (header.current > 0 ? header.current + gap : 0);
      for (const row of of) {
        if (row.key === key) return top;
        top += (heights.current.get(row.key) ?? usual) + gap;
      }
      return null;
    },
    [padding, gap],
  );

  // Lets the held rows go once the list has lain still for `STILL_MS`.
  const letGo = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    const check = () => {
      const quietFor = Date.now() - lastMove.current;
      if (touching.current || quietFor < STILL_MS) {
        settle.current = setTimeout(check, STILL_MS - (touching.current ? 0 : quietFor));
      } else {
        settle.current = null;
        setHeld(null);
      }
    };
    settle.current = setTimeout(check, STILL_MS);
  }, []);

  // The worker asked for the rows as they are now: they come in at once, with the list taken to
  // its top, so that nothing is kept in place and nothing moving is waited for.
  const bringIn = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
    touching.current = false;
    lastMove.current = 0;
    offset.current = 0;
    setHeld(null);
  }, []);

  // Once other rows are laid out, the first row that was at the top of the screen and is still
  // in the list goes back to where the eye left it.
  useLayoutEffect(() => {
    const before = drawn.current;
    if (before.rows === shown.rows) return;
    // New rows while the list moves: those on screen are drawn again in their place before the
    // browser or the phone shows the new ones, and stay until it lies still.
    const moving = touching.current || Date.now() - lastMove.current < STILL_MS;
    if (moving && held === null && before.view === shown.view) {
      setHeld(before);
      letGo();
      return;
    }
    drawn.current = shown;
    if (before.view !== shown.view) {
      offset.current = 0;
      return;
    }
    if (offset.current <= 0) return;
    const still = new Set(shown.rows.map((row) => row.key));
    for (const row of before.rows) {
      const top = topOf(row.key, before.rows) ?? 0;
      if (top + (heights.current.get(row.key) ?? 0) <= offset.current) continue;
      if (!still.has(row.key)) continue;
      const moved = topOf(row.key, shown.rows);
      if (moved === null || moved === top) return;
      const to = Math.max(0, offset.current + moved - top);
      offset.current = to;
      list.current?.scrollToOffset({ offset: to, animated: false });
      return;
    }
  }, [shown, held, topOf, list, letGo]);

  useEffect(
    () => () => {
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    lastMove.current = Date.now();
  }, []);

  const touch = useCallback((down: boolean) => {
    touching.current = down;
    lastMove.current = Date.now();
  }, []);

  const onRowLayout = useCallback((key: string, event: LayoutChangeEvent) => {
    heights.current.set(key, event.nativeEvent.layout.height);
  }, []);

  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    header.current = event.nativeEvent.layout.height;
  }, []);

  return {
    rows: shown.rows,
    view: shown.view,
    /** Rows are held on screen while newer ones wait. */
    holding: shown.rows !== rows,
    bringIn,
    onRowLayout,
    onHeaderLayout,
    /** Spread onto the list: it tells when the worker scrolls or touches it. */
    listProps: {
      onScroll,
      scrollEventThrottle: 100,
      onTouchStart: () => touch(true),
      onTouchEnd: () => touch(false),
      onTouchCancel: () => touch(false),
      onScrollBeginDrag: () => touch(true),
      onScrollEndDrag: () => touch(false),
      onMomentumScrollBegin: () => touch(true),
      onMomentumScrollEnd: () => touch(false),
    },
  };
}
