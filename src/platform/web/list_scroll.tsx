import type { FlatListProps } from 'react-native';

/** The scroll view a long list draws in: on a phone, the list's own. */
export const renderListScroll: FlatListProps<unknown>['renderScrollComponent'] = undefined;
