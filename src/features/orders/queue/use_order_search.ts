import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useFindKey } from './find_key';
import { findRows, readQuery, searchKeys, type SearchKeys } from './order_search';
import type { WorkRow } from './work_list';

const NO_KEYS: readonly SearchKeys[] = [];

/**
 * "Find an order" over the whole day shown: while something is typed, the rows whose traveller,
 * number or phone it finds, in the day's order. The field keeps what is typed itself; the list
 * follows it as a transition, so each key shows in the field at once.
 */
export function useOrderSearch(day: readonly WorkRow[]) {
  const [searched, setSearched] = useState('');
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
  const searchFor = useCallback((typed: string) => startTransition(() => setSearched(typed)), []);

  const field = useRef<TextInput>(null);
  const navigation = useNavigation();
  const shown = useCallback(() => navigation.isFocused(), [navigation]);
  useFindKey(field, shown);

  const search = useMemo(
    () => ({
      /** What the list shows the matches of. */
      searched,
      /** The matching rows while something is typed; null otherwise. */
      found,
      /** Looks for what the field now holds. */
      searchFor,
    }),
    [searched, found, searchFor],
  );
  return { search, field };
}

export type OrderSearch = ReturnType<typeof useOrderSearch>['search'];
