// The browser tab's title: the count of new orders before the app's own title.
import { showNewOrderCount, titled } from './page_title.web';

const page = { title: 'Wayvora Vendor' };
beforeAll(() => {
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

it('puts the count before the title while there are new orders, and takes it away after', () => {
  showNewOrderCount(2);
  expect(page.title).toBe('(2) Wayvora Vendor');
  // The navigation writes the title again on every move.
  expect(titled('Wayvora Vendor')).toBe('(2) Wayvora Vendor');
  showNewOrderCount(3);
  expect(page.title).toBe('(3) Wayvora Vendor');
  showNewOrderCount(0);
  expect(page.title).toBe('Wayvora Vendor');
  expect(titled('Wayvora Vendor')).toBe('Wayvora Vendor');
});

it('never shows a count below one', () => {
  showNewOrderCount(-1);
  expect(page.title).toBe('Wayvora Vendor');
});
