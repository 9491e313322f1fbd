import type { RefObject } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { iconTarget } from '../../../kit/app_bar';
import { TextField } from '../../../kit/fields';
import { LiveRegion } from '../../../kit/live_region';
import { Colours } from '../../../theme/colours';
import { Space } from '../../../theme/scale';

import { noMatchText } from './order_search';

type OrderSearchFieldProps = {
  typed: string;
  onType: (typed: string) => void;
  onClear: () => void;
  field: RefObject<NativeTextInput | null>;
  /** What was searched, when no order matches it. */
  noMatch: string | null;
};

/**
 * "Find an order": the field, its clear button while something is typed, and the line that says
 * so, heard too, when no order matches.
 */
export function OrderSearchField({
  typed,
  onType,
  onClear,
  field,
  noMatch,
}: OrderSearchFieldProps) {
  return (
    <View>
      <TextField
        ref={field}
        label="Find an order"
        value={typed}
        onChangeText={onType}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        enterKeyHint="search"
        right={
          typed !== '' ? (
            <TextInput.Icon
              icon="close"
              onPress={onClear}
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
        {noMatch !== null ? <Text style={styles.noMatch}>{noMatchText(noMatch)}</Text> : null}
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
