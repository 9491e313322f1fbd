/*
 * Pins which form field an error's wording is matched to, and that wording which names no single
 * field gives null.
 */
import { fieldOfError } from './registration_fields';

// Each row runs as its own test. The last one passes null in place of a message, as when there is
// no error.
it.each([
  ['Pick which stop your restaurant serves', 'stop'],
  ['Exception: Choose a stop from the list', 'stop'],
  ['Exception: Restaurant name is required', 'restaurantName'],
  ['Exception: Full name is required', 'fullName'],
  ['Exception: Enter a valid e-mail address', 'email'],
  ['Exception: An account with this email already exists', 'email'],
  ['Exception: Phone is required', 'phone'],
  ['Exception: Password must be at least 6 characters', 'password'],
  ['Exception: Description is too long', 'description'],
  // Nothing that names one field.
  ['Exception: Name is required', null],
  ['Exception: Something went wrong', null],
  ['TimeoutException after 0:00:15.000000: Future not completed', null],
  [null, null],
])('"%s" belongs to %s', (message, field) => {
  expect(fieldOfError(message)).toBe(field);
});
