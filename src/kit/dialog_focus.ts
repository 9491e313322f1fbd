// Keeping a keyboard inside an open dialog.
import type { RefObject } from 'react';

/** A menu: in a browser the focus waits for its first item. */
export type DialogFocusOptions = { menu?: boolean };

/**
 * On a device the dialog is modal to the screen reader and the back button closes it; nothing
 * more is needed here.
 */
export function useDialogFocus(
  _region: RefObject<object | null>,
  _onEscape: () => void,
  _options: DialogFocusOptions = {},
): void {}
