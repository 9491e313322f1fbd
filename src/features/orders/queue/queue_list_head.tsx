import { memo, useState, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { Space } from '../../../theme/scale';

import type { CookLine } from './cook_summary';
import { CookSummaryLine } from './cook_summary_line';
import { OrderSearchField } from './order_search_field';
import type { QueueView } from './queue_view';
import { QueueViews } from './queue_views';
import type { OrderSearch } from './use_order_search';

type QueueListHeadProps = {
  view: QueueView;
  counts: Readonly<Record<QueueView, number>>;
  onChoose: (view: QueueView) => void;
  search: OrderSearch;
  searchField: RefObject<TextInput | null>;
  /** Something is typed and no order matches it. */
  noMatch: boolean;
  /** The food still to make, shown over "Next up" while nothing is searched. */
  toCook: readonly CookLine[];
};

/**
 * What stands over the queue's cards: the view choices, "Find an order" and, over "Next up", what
 * to cook. A view chosen while searching shows that view again. What is typed lives here, so a key
 * draws the field alone at once; the list follows it. Drawn again only when what it shows changes:
 * the queue screen draws again at each refresh and layout, and the field is the costliest part.
 */
export const QueueListHead = memo(function QueueListHead({
  view,
  counts,
  onChoose,
  search,
  searchField,
  noMatch,
  toCook,
}: QueueListHeadProps) {
  // Drawn again after the list was away (a day picked), the field holds what is searched.
  const [typed, setTyped] = useState(search.searched);
  const type = (text: string) => {
    setTyped(text);
    search.searchFor(text);
  };
  const clear = () => {
    type('');
    searchField.current?.focus();
  };
  const choose = (next: QueueView) => {
    if (typed !== '') type('');
    onChoose(next);
  };
  return (
    <View style={styles.head}>
      <QueueViews view={view} counts={counts} onChoose={choose} />
      <OrderSearchField
        typed={typed}
        onType={type}
        onClear={clear}
        field={searchField}
        noMatch={noMatch ? search.searched : null}
      />
      <CookSummaryLine lines={toCook} />
    </View>
  );
});

const styles = StyleSheet.create({
  head: { gap: Space.md },
});
