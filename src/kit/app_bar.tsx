import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colours } from '../theme/colours';
import { FontSize, Space, TOUCH_TARGET } from '../theme/scale';

import { moveFocusTo } from './focus';
import { useScreenHeading } from './use_focus_target';
import { useTextRoom } from './use_text_room';
import { SECTION_HEADING } from './web_aria';

type AppBarProps = {
  title: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
  /** The bar stands above the page as its banner; inside a list that scrolls, it is no landmark. */
  landmark?: boolean;
  /** The title takes the focus as the bar comes, wherever the focus was. */
  takeFocus?: boolean;
  /** A bar of a part of the screen (a pane) heads that part, below the screen's own title. */
  part?: boolean;
};

/**
 * The top bar: a plain title is the screen's heading and wraps rather than being cut off; where a
 * wordmark and the actions do not fit side by side (as under large text), the actions go below.
 */
export function AppBar({
  title,
  onBack,
  children,
  landmark = true,
  takeFocus = false,
  part = false,
}: AppBarProps) {
  const heading = useScreenHeading();
  const { ref: headingRef } = heading;
  useEffect(() => {
    if (takeFocus) moveFocusTo(headingRef.current);
  }, [takeFocus, headingRef]);
  const { fonts } = useTheme();
  const { narrow } = useTextRoom();
  const { left, right } = useSafeAreaInsets();
  // Paper's flat top bar as it lays it out, without its surface: a bar that never rises
  // needs no animated shadow, and every screen draws one.
  return (
    <View style={[styles.layer, { paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.appBar} role={landmark ? 'banner' : undefined}>
        {onBack ? (
          <Appbar.Action
            icon="arrow-back"
            color={Colours.text}
            onPress={onBack}
            accessibilityLabel="Back"
            style={iconTarget}
          />
        ) : null}
        <View
          style={[
            styles.appBarTitle,
            typeof title === 'string' ? styles.fill : styles.natural,
            narrow ? styles.narrowTitle : null,
          ]}
        >
          {typeof title === 'string' ? (
            // React Native's own text, whose ref is the drawn heading the focus can go to.
            <Text
              {...heading}
              {...(part ? SECTION_HEADING : null)}
              accessibilityRole="header"
              style={[
                fonts.titleLarge,
                styles.appBarTitleText,
                narrow ? styles.narrowTitleText : null,
              ]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {children ? <View style={styles.appBarActions}>{children}</View> : null}
      </View>
    </View>
  );
}

/** An icon button's own size and ripple grown to a touch target, in the room it took before. */
export const iconTarget = {
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  borderRadius: TOUCH_TARGET / 2,
  margin: Space.hairline,
} as const;

const styles = StyleSheet.create({
  layer: { backgroundColor: Colours.page, zIndex: 0 },
  // The bar grows with a title that wraps under large text.
  appBar: {
    backgroundColor: Colours.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xxs,
    minHeight: 64,
    flexWrap: 'wrap',
  },
  appBarTitle: { justifyContent: 'center', paddingHorizontal: Space.md, paddingVertical: Space.sm },
  fill: { flex: 1 },
  natural: { flexGrow: 1, flexShrink: 1 },
  appBarActions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  appBarTitleText: { color: Colours.text, fontSize: FontSize.bar, fontWeight: '700' },
  // A narrow window gives the title's words their width: "restaurant" and the order's number stay
  // whole.
  narrowTitle: { paddingHorizontal: Space.xs },
  narrowTitleText: { fontSize: FontSize.title },
});
