// A stop of the stop list, as the client lists them: each stop of each route, id and name as sent.

export type Stop = { id: unknown; name: unknown };

/** How a stop is offered: its name as text, and what choosing it selects (null: greyed out). */
export type StopOption = { label: string; choice: { id: string; name: string } | null };

/** A stop can be chosen only when both its id and its name are text. */
export function readStop(stop: Stop): StopOption {
  const { id, name } = stop;
  return {
    label: typeof name === 'string' ? name : String(name),
    choice: typeof id === 'string' && typeof name === 'string' ? { id, name } : null,
  };
}
