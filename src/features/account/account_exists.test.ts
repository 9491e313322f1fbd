/*
 * Checks which failures count as a registration for an e-mail that already has an account. The
 * message must hold both an "already …" phrase and the word e-mail, in either case, and come in a
 * BackendError; the rows expecting false lack at least one of these.
 */
import { BackendError, TimeoutError } from '../../services/errors';

import { isExistingAccount } from './account_exists';

// The matching rows carry 409, 400 and 422, since the words decide and not the status.
it.each<[string, unknown, boolean]>([
  [
    'the backend’s words',
    new BackendError('An account with this e-mail already exists', 409),
    true,
  ],
  ['them in another case, without the hyphen', new BackendError('EMAIL ALREADY EXISTS', 400), true],
  ['an e-mail already registered', new BackendError('This email is already registered', 422), true],
  ['an e-mail already in use', new BackendError('E-mail already in use', 409), true],
  [
    'another name that exists',
    new BackendError('A restaurant with this name already exists', 409),
    false,
  ],
  ['a bad e-mail', new BackendError('Enter a valid e-mail address', 400), false],
  ['a server failure', new BackendError('Something went wrong', 500), false],
  ['a time-out', TimeoutError.forRequest(), false],
  ['a text alone', 'An account with this e-mail already exists', false],
])('%s: %p', (_case, error, expected) => {
  expect(isExistingAccount(error)).toBe(expected);
});
