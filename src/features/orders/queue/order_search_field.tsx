import type { RefObject } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { iconTarget } from '../../../kit/app_bar';
import { TextField } from '../../../kit/fields';
import { LiveRegion } from '../../../kit/live_region';
import { Colours } from '../../../theme/colours';
import { Space } from '../../../theme/scale';

import { noMatchText } from './order_search';
import type { OrderSearch } from './use_order_search';

/**
 * "Find an order": the field, its clear button while something is typed, and the line that says
 * so, heard too, when no order matches.
 */
export function OrderSearchField({
  search,
  field,
  noMatch,
}: {
  search: OrderSearch;
  field: RefObject<NativeTextInput | null>;
  noMatch: boolean;
}) {
  return (
    <View>
      <TextField
        ref={field}
        label="Find an order"
        value={search.typed}
        onChangeText={search.setTyped}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        enterKeyHint="search"
        right={
          search.typed !== '' ? (
            <TextInput.Icon
              icon="close"
              onPress={search.clear}
              forceTextInputFocus={false}
              accessibilityLabel="Clear search"
              style={iconTarget}
              testID="clear-search"
            />
          ) : undefined
        }
        testID="order-search"
      />
      <LiveRegion>
        {noMatch ? <Text style={styles.noMatch}>{noMatchText(search.searched)}</Text> : null}
      </LiveRegion>
    </View>
  );
}

const styles = StyleSheet.create({
  noMatch: {
    color: Colours.textMuted,
    textAlign: 'center',
    paddingTop: Space.xxl,
    paddingHorizontal: Space.lg,
  },
});
