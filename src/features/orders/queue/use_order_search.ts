import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useFindKey } from './find_key';
import { findRows, readQuery, searchKeys, type SearchKeys } from './order_search';
import type { WorkRow } from './work_list';

const NO_KEYS: readonly SearchKeys[] = [];

/**
 * "Find an order" over the whole day shown: while something is typed, the rows whose traveller,
 * number or phone it finds, in the day's order. The list follows the typing as a transition, so
 * each key shows in the field at once.
 */
export function useOrderSearch(day: readonly WorkRow[]) {
  const [typed, setTyped] = useState('');
  const searched = useDeferredValue(typed);
  const query = useMemo(() => readQuery(searched), [searched]);
  const searching = query !== null;
  // Worked out for a list only once the vendor searches it.
  const keys = useMemo(
    () => (searching ? day.map((row) => searchKeys(row.order)) : NO_KEYS),
    [day, searching],
  );
  const found = useMemo(
    () => (query === null ? null : findRows(day, keys, query)),
    [day, keys, query],
  );

  const field = useRef<TextInput>(null);
  const clear = useCallback(() => {
    setTyped('');
    field.current?.focus();
  }, []);
  const drop = useCallback(() => setTyped(''), []);

  const navigation = useNavigation();
  const shown = useCallback(() => navigation.isFocused(), [navigation]);
  useFindKey(field, shown);

  const search = useMemo(
    () => ({
      /** What the field holds. */
      typed,
      setTyped,
      /** What the list shows the matches of: the typing, once drawn. */
      searched,
      /** The matching rows while something is typed; null otherwise. */
      found,
      /** Empties the field and keeps the focus in it: the view comes back. */
      clear,
      /** Empties the field, for a view chosen while searching. */
      drop,
    }),
    [typed, searched, found, clear, drop],
  );
  return { search, field };
}

export type OrderSearch = ReturnType<typeof useOrderSearch>['search'];
