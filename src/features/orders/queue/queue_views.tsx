import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colours, tint } from '../../../theme/colours';
import { FontSize, Space, TOUCH_TARGET } from '../../../theme/scale';

import type { QueueView } from './queue_view';

const CHOICES: readonly { view: QueueView; label: string }[] = [
  { view: 'next', label: 'Next up' },
  { view: 'ready', label: 'Ready' },
  { view: 'all', label: 'All' },
];

type QueueViewsProps = {
  view: QueueView;
  counts: Readonly<Record<QueueView, number>>;
  onChoose: (view: QueueView) => void;
};

/** "Next up (N)", "Ready (N)", "All (N)": which orders the list shows, with how many each holds. */
export function QueueViews({ view, counts, onChoose }: QueueViewsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist" testID="queue-views">
      {CHOICES.map((choice) => {
        const chosen = choice.view === view;
        const label = `${choice.label} (${counts[choice.view]})`;
        return (
          <Pressable
            key={choice.view}
            onPress={() => onChoose(choice.view)}
            accessibilityRole="tab"
            // The phone reads the state, the browser only the attribute.
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            accessibilityLabel={label}
            style={({ pressed }) => [
              styles.choice,
              chosen ? styles.chosen : null,
              pressed ? styles.pressed : null,
            ]}
            testID={`queue-view-${choice.view}`}
          >
            <Text style={[styles.label, chosen ? styles.chosenLabel : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Space.sm,
  },
  choice: {
    flexGrow: 1,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: Space.smPlus,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    borderColor: Colours.outline,
    backgroundColor: Colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: Colours.text, borderColor: Colours.text },
  pressed: { backgroundColor: tint('brand', 0.25) },
  label: {
    color: Colours.text,
    fontSize: FontSize.emphasis,
    fontWeight: '600',
    textAlign: 'center',
  },
  chosenLabel: { color: Colours.surface },
});
