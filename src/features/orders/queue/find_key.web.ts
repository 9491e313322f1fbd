import { useEffect, type RefObject } from 'react';

/** Whether the key goes to a place that takes typing, or to an open dialog. */
function typedElsewhere(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (/^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName)) return true;
  return target.closest('[role="dialog"], [aria-modal="true"]') !== null;
}

/**
 * In the browser, "/" puts the focus in the search field while the queue is shown, unless the
 * key is typed into another field.
 */
export function useFindKey(field: RefObject<{ focus(): void } | null>, shown: () => boolean) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.defaultPrevented || typedElsewhere(event.target)) return;
      if (!shown() || field.current === null) return;
      event.preventDefault();
      field.current.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [field, shown]);
}
