// Where the app puts the screen reader's focus: every move, by the name of what it went to.
import { AccessibilityInfo } from 'react-native';

type Drawn = { props?: Record<string, unknown> };

function textOf(children: unknown): string {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children)) return children.map(textOf).join('');
  return '';
}

/** The name a screen reader gives a drawn view: its label, else its text. */
function nameOf(target: unknown): string {
  const props = (target as Drawn | null)?.props ?? {};
  const label = props['aria-label'] ?? props.accessibilityLabel;
  return typeof label === 'string' ? label : textOf(props.children);
}

/** Records the focus moves from now on; `moves()` names each target, oldest first. */
export function watchFocus(): { moves: () => string[] } {
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  return {
    moves: () =>
      spy.mock.calls.filter(([, event]) => event === 'focus').map(([target]) => nameOf(target)),
  };
}
