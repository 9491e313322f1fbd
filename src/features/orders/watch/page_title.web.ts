// The count of new orders in the browser tab's title, "(2) Orders — Wayvora Vendor", so a worker
// on another tab sees them. The navigation writes the title on every move through `titled`.

const COUNT_PREFIX = /^\(\d+\) /;
let newOrders = 0;

/** The page title for the app's own title, with the count of new orders before it. */
export function titled(title: string): string {
  const plain = title.replace(COUNT_PREFIX, '');
  return newOrders > 0 ? `(${newOrders}) ${plain}` : plain;
}

export function showNewOrderCount(count: number): void {
  newOrders = Math.max(0, count);
  document.title = titled(document.title);
}
