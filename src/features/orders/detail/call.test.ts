/*
 * Checks which written phone numbers become a "tel:" address, and that those without a digit give
 * null.
 */
import { callAddress } from './call';

it.each([
  ['+260 96 555 0101', 'tel:+260965550101'],
  ['0965-550-101', 'tel:0965550101'],
  [' (097) 555.0101 ', 'tel:0975550101'],
  ['+260-97-555-0101', 'tel:+260975550101'],
  ['', null],
  ['unknown', null],
  ['+', null],
])('dials %p as %p', (phone, address) => {
  expect(callAddress(phone)).toBe(address);
});
