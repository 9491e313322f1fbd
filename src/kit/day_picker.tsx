// The calendar for choosing one day of those offered: a modal that a screen reader hears as a
// dialog named by its heading, with the day typed in or chosen from its month. Each day says its
// full date and whether it is the chosen one; nothing in it takes the focus unseen.
import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type View as NativeView,
} from 'react-native';
import { IconButton, Portal, useTheme } from 'react-native-paper';

import { Colours } from '../theme/colours';
import { FontSize, Radius, Space, TOUCH_TARGET } from '../theme/scale';

import { iconTarget } from './app_bar';
import { AppButton } from './buttons';
import {
  calendarMonth,
  dayKey,
  monthOf,
  monthsOn,
  readTypedDay,
  spokenDay,
  TYPED_FORMAT,
  typedDay,
  withinDays,
  type CalendarDay,
} from './day_window';
import { useDialogFocus } from './dialog_focus';
import { TextField } from './fields';
import { moveFocusTo } from './focus';
import { SECTION_HEADING } from './web_aria';

type DayPickerProps = {
  /**
   * The parent owns this flag: neither Save nor a dismissal closes the calendar until the parent
   * sets it to false.
   */
  visible: boolean;
  /** The day chosen when the calendar opens. */
  date: Date;
  /** The days offered, first and last included. */
  validRange: { startDate: Date; endDate: Date };
  /**
   * Called by Cancel, a tap on the backdrop and the hardware Back button, and in a browser by
   * Escape through useDialogFocus.
   */
  onDismiss: () => void;
  /** Save: the chosen day. */
  onConfirm: (choice: { date: Date | undefined }) => void;
};

/**
 * One string serves as both the drawn heading and the dialog's accessible name, so the two stay
 * the same.
 */
export const DAY_PICKER_TITLE = 'Select date';
/**
 * Sunday first, the order in which calendarMonth fills its rows. Letters repeat, so the row of
 * headings is keyed by position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/**
 * Days to step for each key: up and down move one row of the grid, which is seven days.
 */
const ARROW_DAYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/**
 * The calendar in a dialog over the page: a tap beside it, Escape or Back dismisses it. While open,
 * Tab goes round its own controls only.
 */
export function DayPickerModal({ visible, ...props }: DayPickerProps) {
  // Returning null unmounts the layer, which also removes its Back listener and cancels a focus
  // move still waiting for its frame.
  if (!visible) return null;
  return (
    <Portal>
      {/* Built afresh at each opening: nothing chosen before Save outlives a closing. */}
      <DayPickerLayer {...props} />
    </Portal>
  );
}

/**
 * The backdrop is drawn first and the centring view over it. That view is box-none, so a tap
 * beside the card passes through it to the backdrop, while the card keeps its own taps.
 */
function DayPickerLayer(props: Omit<DayPickerProps, 'visible'>) {
  const { colors } = useTheme();
  const { onDismiss } = props;
  const region = useRef<NativeView>(null);
  // In a browser this holds Tab inside the card, handles Escape and gives the focus back on
  // closing. On a device it does nothing, so Back is handled by the effect below.
  useDialogFocus(region, onDismiss);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      // True marks the press as handled, so Back doesn't also leave the screen behind the
      // calendar.
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Beside the calendar, for a pointer only: Escape, Back and Cancel do its work otherwise. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        aria-hidden
        testID="day-picker-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={region}
          style={styles.card}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={DAY_PICKER_TITLE}
          testID="day-picker"
        >
          <DayPickerCard {...props} />
        </View>
      </View>
    </View>
  );
}

/**
 * Holds the choice, the month on show, the typed text and its error as separate state. The month
 * buttons change only the month, so the chosen day may be out of sight, and Save goes by the text
 * rather than by the choice.
 */
function DayPickerCard({
  date,
  validRange: { startDate: first, endDate: last },
  onDismiss,
  onConfirm,
}: Omit<DayPickerProps, 'visible'>) {
  // A date outside the window falls back to the last day offered: with a window ending on 4
  // January, 5 January opens on the 4th. The initialisers run once per opening, and the month and
  // text below are taken from this result.
  const [chosen, setChosen] = useState(() => (withinDays(date, first, last) ? date : last));
  const [shown, setShown] = useState(() => monthOf(chosen));
  const [typed, setTyped] = useState(() => typedDay(chosen));
  const [problem, setProblem] = useState<string | null>(null);
  // The native views of the days now drawn, by dayKey. The cells add and remove themselves through
  // cellRef.
  const days = useRef(new Map<string, NativeView>());
  // The chosen day takes the focus at opening, and the day a key moved to once its month is drawn.
  const focusDue = useRef<string | null>(dayKey(chosen));
  // Runs when the choice or the month changes, but acts only if a focus is due. Once the opening
  // focus is done, only moveBy asks for another, so typing doesn't pull the focus out of the
  // field.
  useEffect(() => {
    const key = focusDue.current;
    if (key === null) return;
    const frame = requestAnimationFrame(() => {
      const view = days.current.get(key);
      // With no such cell drawn, the key stays due and the next run tries again.
      if (!view) return;
      focusDue.current = null;
      moveFocusTo(view);
    });
    // A newer change cancels the waiting move, so the focus doesn't go to a day already left
    // behind.
    return () => cancelAnimationFrame(frame);
  }, [chosen, shown]);

  const month = calendarMonth(shown, first, last);
  const canGoBack = shown > monthOf(first);
  // Both sides are the first of a month. Set against last itself, 1 January would still be before
  // 4 January and the button would lead on to February.
  const canGoOn = shown < monthOf(last);

  // Sets all four together so the grid, field and message agree. It checks no range: a tap comes
  // only from a pickable cell, and moveBy checks before calling.
  const choose = (day: Date) => {
    setChosen(day);
    setShown(monthOf(day));
    setTyped(typedDay(day));
    setProblem(null);
  };
  // Keeps the text exactly as typed, so "1/4/2027" isn't rewritten under the user's hands. Text
  // that isn't an offered day leaves the choice, the month and any message already shown as they
  // were.
  const onType = (text: string) => {
    setTyped(text);
    const read = readTypedDay(text, first, last);
    if ('day' in read) {
      setChosen(read.day);
      setShown(monthOf(read.day));
      setProblem(null);
    }
  };
  // Reads the text again instead of using chosen, so a half-typed day gives a message rather than
  // quietly saving the earlier choice.
  const save = () => {
    const read = readTypedDay(typed, first, last);
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    onConfirm({ date: read.day });
  };
  // Steps from the chosen day, letting Date carry over month ends: 1 January 2027 less 7 is day -6
  // of January, which is 25 December 2026. Counting in calendar days keeps local dates right
  // across a clock change.
  const moveBy = (count: number) => {
    const next = new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate() + count);
    // A step that would leave the window is dropped whole, not shortened: ArrowDown a few days
    // before the last does nothing.
    if (!withinDays(next, first, last)) return;
    // The target cell may belong to a month not yet drawn, so the key is only noted here and the
    // effect focuses it after the redraw.
    focusDue.current = dayKey(next);
    choose(next);
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title} accessibilityRole="header" {...SECTION_HEADING}>
        {DAY_PICKER_TITLE}
      </Text>
      <TextField
        label="Date"
        placeholder={TYPED_FORMAT}
        value={typed}
        onChangeText={onType}
        onSubmitEditing={save}
        submitBehavior="submit"
        blurOnSubmit={false}
        keyboardType="numbers-and-punctuation"
        autoCorrect={false}
        errorText={problem}
        style={styles.field}
      />
      <View style={styles.monthRow}>
        <Text style={styles.monthTitle} aria-live="polite" testID="day-picker-month">
          {month.title}
        </Text>
        <IconButton
          icon="chevron-left"
          iconColor={Colours.text}
          accessibilityLabel="Previous month"
          disabled={!canGoBack}
          onPress={() => setShown(monthsOn(shown, -1))}
          style={iconTarget}
        />
        <IconButton
          icon="chevron-right"
          iconColor={Colours.text}
          accessibilityLabel="Next month"
          disabled={!canGoOn}
          onPress={() => setShown(monthsOn(shown, 1))}
          style={iconTarget}
        />
      </View>
      <View style={styles.week} aria-hidden>
        {WEEKDAYS.map((weekday, index) => (
          <Text key={index} style={styles.weekday}>
            {weekday}
          </Text>
        ))}
      </View>
      <View role="radiogroup" accessibilityRole="radiogroup" accessibilityLabel={month.title}>
        {month.weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) =>
              day === null ? (
                <View key={column} style={styles.cell} />
              ) : (
                <DayCell
                  key={day.key}
                  day={day}
                  chosen={dayKey(chosen) === day.key}
                  today={dayKey(new Date()) === day.key}
                  onPress={() => choose(day.date)}
                  onArrow={moveBy}
                  cellRef={(view) => {
                    // React calls this with null when the cell goes away; deleting the entry then
                    // keeps the map from offering an unmounted view for focus.
                    if (view) days.current.set(day.key, view);
                    else days.current.delete(day.key);
                  }}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <AppButton mode="text" onPress={onDismiss} textColor={Colours.text}>
          Cancel
        </AppButton>
        <AppButton
          mode="text"
          onPress={save}
          textColor={Colours.accentText}
          testID="day-picker-save"
        >
          Save
        </AppButton>
      </View>
    </ScrollView>
  );
}

/** Arrow keys move the choice a day or a week; only a keyboard sends them. */
function arrowKeys(onArrow: (days: number) => void): object {
  return {
    onKeyDown: (event: { nativeEvent: { key?: string }; preventDefault: () => void }) => {
      const count = ARROW_DAYS[event.nativeEvent.key ?? ''];
      if (count === undefined) return;
      // Comes after the lookup, so arrows don't also scroll, while Tab, Enter and the rest keep
      // their usual effect.
      event.preventDefault();
      onArrow(count);
    },
  };
}

function DayCell({
  day,
  chosen,
  today,
  onPress,
  onArrow,
  cellRef,
}: {
  day: CalendarDay;
  chosen: boolean;
  today: boolean;
  onPress: () => void;
  onArrow: (days: number) => void;
  cellRef: (view: NativeView | null) => void;
}) {
  // A day outside the window keeps its place and spoken name in the grid but takes neither a press
  // nor the focus.
  const off = !day.pickable;
  return (
    <Pressable
      ref={cellRef}
      onPress={off ? undefined : onPress}
      disabled={off}
      focusable={!off}
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={spokenDay(day.date)}
      // The phone reads the state, the browser the attributes.
      accessibilityState={{ checked: chosen, disabled: off }}
      aria-checked={chosen}
      aria-disabled={off}
      style={styles.cell}
      testID={`day-picker-day-${day.key}`}
      {...arrowKeys(onArrow)}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.day,
            today ? styles.today : null,
            chosen ? styles.chosen : null,
            pressed && !chosen ? styles.pressed : null,
          ]}
        >
          <Text
            style={[styles.dayText, off ? styles.offText : null, chosen ? styles.chosenText : null]}
          >
            {day.date.getDate()}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Side of the drawn circle; half of it, 20, as the radius makes it round. The area that takes the
 * tap is the cell around it, sized by TOUCH_TARGET.
 */
const DAY = 40;

/**
 * Weekday letters and day cells both use flex 1, which keeps the columns lined up. In a day's
 * style list later entries win, so the chosen text colour overrides the muted one.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxs,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    borderRadius: Radius.dialog,
    backgroundColor: Colours.surface,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: Space.xxs, paddingVertical: Space.lg },
  title: {
    color: Colours.text,
    fontSize: FontSize.bar,
    fontWeight: '700',
    marginHorizontal: Space.lg,
    marginBottom: Space.md,
  },
  field: { marginHorizontal: Space.lg, marginBottom: Space.sm },
  monthRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: Space.lg },
  monthTitle: { flex: 1, color: Colours.text, fontSize: FontSize.label, fontWeight: '600' },
  week: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    color: Colours.textMuted,
    fontSize: FontSize.small,
    paddingVertical: Space.xxs,
  },
  cell: {
    flex: 1,
    minWidth: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  day: {
    width: DAY,
    height: DAY,
    borderRadius: DAY / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: Colours.brandText },
  chosen: { backgroundColor: Colours.brandText },
  pressed: { backgroundColor: Colours.outline },
  dayText: { color: Colours.text, fontSize: FontSize.body },
  offText: { color: Colours.textMuted },
  chosenText: { color: Colours.surface, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: Space.sm,
    paddingHorizontal: Space.sm,
  },
});
