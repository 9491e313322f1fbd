// A list and the item chosen from it: one column under a wide window's class, the list beside
// the chosen item from it on.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colours } from '../theme/colours';

/** The widest a single column of content grows: a window wider than this shows it centred. */
export const COLUMN_WIDTH = 640;

// The list beside the chosen item keeps about a third of the window, within a card's good width.
const LIST_PANE = { least: 360, most: 420, share: 0.32 } as const;

export function listPaneWidth(windowWidth: number): number {
  return Math.round(
    Math.min(LIST_PANE.most, Math.max(LIST_PANE.least, windowWidth * LIST_PANE.share)),
  );
}

/** What a screen drawn inside the detail pane is told of it. */
export type DetailPane = {
  /** Clears the choice: the pane shows its placeholder again. */
  close: () => void;
  /** The item shown was changed: the list draws it again. */
  changed: () => void;
  /** How far the pane's foot stands above the window's, for what stands at its foot. */
  footRoom: number;
};

const DetailPaneContext = createContext<DetailPane | null>(null);

/** The pane the calling screen is drawn in; null for a page of its own. */
export function useDetailPane(): DetailPane | null {
  return useContext(DetailPaneContext);
}

type ListDetailProps = {
  twoPanes: boolean;
  list: ReactNode;
  /** The chosen item's screen, or null while nothing is chosen. */
  detail: ReactNode | null;
  /** What the pane shows while nothing is chosen. */
  placeholder: ReactNode;
  /** The pane's name, as a screen reader lists the page's regions. */
  detailLabel: string;
  onClose: () => void;
  onChanged: () => void;
};

/**
 * The list in a centred column, or beside the pane of the chosen item. The list stays the same
 * view in both shapes, so a window that turns or is resized keeps its scroll.
 */
export function ListDetailLayout({
  twoPanes,
  list,
  detail,
  placeholder,
  detailLabel,
  onClose,
  onChanged,
}: ListDetailProps) {
  const { width, height } = useWindowDimensions();
  const pane = useRef<View>(null);
  const [footRoom, setFootRoom] = useState(0);
  const onPaneLayout = useCallback(() => {
    pane.current?.measureInWindow((_x, y, _w, h) => {
      if (Number.isFinite(y) && Number.isFinite(h)) setFootRoom(Math.max(0, height - y - h));
    });
  }, [height]);
  const context = useMemo<DetailPane>(
    () => ({ close: onClose, changed: onChanged, footRoom }),
    [onClose, onChanged, footRoom],
  );
  return (
    <View style={twoPanes ? styles.row : styles.single}>
      <View
        style={twoPanes ? [styles.listPane, { width: listPaneWidth(width) }] : styles.column}
        testID="list-pane"
      >
        {list}
      </View>
      {twoPanes ? (
        <View
          ref={pane}
          style={styles.detailPane}
          role="region"
          accessibilityLabel={detailLabel}
          onLayout={onPaneLayout}
          testID="detail-pane"
        >
          {detail === null ? (
            placeholder
          ) : (
            <DetailPaneContext.Provider value={context}>{detail}</DetailPaneContext.Provider>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  single: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  listPane: { borderRightWidth: 1, borderRightColor: Colours.outline },
  detailPane: { flex: 1 },
});
