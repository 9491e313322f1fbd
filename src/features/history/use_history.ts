import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useLatestOutcome } from '../../kit/use_latest_outcome';
import { formatMoney } from '../../models/format';
import type { VendorHistory } from '../../models/vendor_history';
import { ApiService } from '../../services/api_service';
import { FontSize, Space } from '../../theme/scale';
import { useWhenNewOrdersFound } from '../orders/watch/use_order_watch';

/**
 * Today's sales of one restaurant: fetched once before the first drawing; `refresh` (a pull or
 * Retry) fetches again, and the last outcome stays meanwhile.
 */
export function useHistory(restaurantId: string) {
  const [api] = useState(() => new ApiService());
  const [outcome, refresh] = useLatestOutcome(() => api.getHistory(restaurantId));
  // A new order changes the day's figures: they are read again, the old ones shown meanwhile.
  useWhenNewOrdersFound(refresh);
  return { outcome, refresh };
}

// The widest a figure's character draws, in its own size: a generous guess, so a figure thought to
// fit does.
const FIGURE_CHAR_EM = 0.72;
const FIGURE_PADDING = Space.lg * 2;
const SMALLEST_FIGURE = FontSize.small;

/**
 * How the two figures are laid out in a row `width` wide: side by side while both fit at their
 * size, else one under the other; a figure too wide even for the whole row gets smaller. A
 * figure is never broken inside.
 */
export function figureLayout(figures: readonly string[], width: number) {
  const longest = Math.max(...figures.map((figure) => figure.length));
  const half = (width - Space.md) / 2;
  const sideBySide = longest * FIGURE_CHAR_EM * FontSize.figure + FIGURE_PADDING <= half;
  const room = (sideBySide ? half : width) - FIGURE_PADDING;
  const fontSize = Math.max(
    SMALLEST_FIGURE,
    Math.min(FontSize.figure, Math.floor(room / (longest * FIGURE_CHAR_EM))),
  );
  return { sideBySide, fontSize };
}

/** The day's two figures as drawn, and how they fit the row they are laid out in. */
export function useSalesFigures(history: VendorHistory) {
  const [width, setWidth] = useState<number | null>(null);
  const figures = [String(history.todayOrderCount), formatMoney(history.todayRevenue)] as const;
  const { sideBySide, fontSize } =
    width === null ? { sideBySide: true, fontSize: FontSize.figure } : figureLayout(figures, width);
  return {
    figures,
    sideBySide,
    fontSize,
    onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
  };
}
