import { StyleSheet, View } from 'react-native';

import { Space } from '../../../theme/scale';

import type { CookLine } from './cook_summary';
import { CookSummaryLine } from './cook_summary_line';
import type { QueueView } from './queue_view';
import { QueueViews } from './queue_views';

type QueueListHeadProps = {
  view: QueueView;
  counts: Readonly<Record<QueueView, number>>;
  onChoose: (view: QueueView) => void;
  /** The food still to make, shown over "Next up". */
  toCook: readonly CookLine[];
};

/** What stands over the queue's cards: the view choices and, over "Next up", what to cook. */
export function QueueListHead({ view, counts, onChoose, toCook }: QueueListHeadProps) {
  return (
    <View style={styles.head}>
      <QueueViews view={view} counts={counts} onChoose={onChoose} />
      {view === 'next' ? <CookSummaryLine lines={toCook} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { gap: Space.md },
});
