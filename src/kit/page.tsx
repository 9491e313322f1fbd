// Every screen's frame: the page background, the safe area, keyboard avoidance and the top bar,
// so a screen states only its content.
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { Colours } from '../theme/colours';

import { AppBar } from './app_bar';
import { KeyboardRoom } from './keyboard_room';
import { COLUMN_WIDTH, useDetailPane } from './list_detail';

type PageProps = {
  /** The top bar's title; no top bar without one. */
  title?: ReactNode;
  onBack?: () => void;
  /** Buttons at the end of the top bar. */
  actions?: ReactNode;
  /** The content scrolls in one column; otherwise it fills the page and lays itself out. */
  scroll?: boolean;
  scrollRef?: Ref<ScrollView>;
  contentStyle?: StyleProp<ViewStyle>;
  /** The page sits above the main frame's bottom bar, which keeps the bottom safe area. */
  inTabs?: boolean;
  /** The content takes the window's whole width; otherwise it is one column, centred. */
  wide?: boolean;
  children: ReactNode;
};

// Room kept between the focused field and the keyboard's top: its label and helper line.
const ROOM_ABOVE_KEYBOARD = 24;

/**
 * Scrolls the focused field of a long form into view when the keyboard comes up over it; the
 * page's own ref is handed on to the screen's.
 */
function useFocusedFieldInView(enabled: boolean, scrollRef?: Ref<ScrollView>) {
  const own = useRef<ScrollView | null>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      const field = TextInput.State.currentlyFocusedInput();
      if (field && own.current) {
        own.current.scrollResponderScrollNativeHandleToKeyboard(field, ROOM_ABOVE_KEYBOARD, true);
      }
    });
    return () => shown.remove();
  }, [enabled]);
  useImperativeHandle(scrollRef, () => own.current as ScrollView, []);
  return own;
}

const ALL_EDGES: Edge[] = ['top', 'bottom', 'left', 'right'];
const ABOVE_TABS: Edge[] = ['top', 'left', 'right'];

export function Page({
  title,
  onBack,
  actions,
  scroll = false,
  scrollRef,
  contentStyle,
  inTabs = false,
  wide = false,
  children,
}: PageProps) {
  const ref = useFocusedFieldInView(scroll, scrollRef);
  const pane = useDetailPane();
  const column = wide ? null : styles.column;
  const body = scroll ? (
    <ScrollView
      ref={ref}
      contentContainerStyle={[column, contentStyle]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, column, contentStyle]}>{children}</View>
  );
  if (pane !== null) {
    // Beside the list, within the page that holds both: its safe area, its landmarks. The pane's
    // heading takes the focus as it comes, as a page's does when it opens.
    return (
      <View style={styles.page}>
        {title !== undefined ? (
          <AppBar title={title} onBack={onBack} landmark={false} takeFocus part>
            {actions}
          </AppBar>
        ) : null}
        <KeyboardRoom style={styles.fill}>{body}</KeyboardRoom>
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={inTabs ? ABOVE_TABS : ALL_EDGES}>
      {title !== undefined ? (
        <AppBar title={title} onBack={onBack}>
          {actions}
        </AppBar>
      ) : null}
      {/* The screen's own content, as the landmark a screen reader jumps to. */}
      <KeyboardRoom style={styles.fill} role="main">
        {body}
      </KeyboardRoom>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.page },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
