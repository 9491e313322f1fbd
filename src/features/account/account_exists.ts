import { BackendError } from '../../services/errors';

// The backend's words for an e-mail that has an account already ("An account with this e-mail
// already exists"), whatever status carries them: a registration whose first answer was lost
// gets this one for every try after it.
const ALREADY = /\balready (exists|registered|in use|taken)\b/;
const EMAIL = /\be-?mail\b/;

/** Whether the registration was refused because its e-mail has an account already. */
export function isExistingAccount(error: unknown): boolean {
  if (!(error instanceof BackendError)) return false;
  const text = error.message.toLowerCase();
  return ALREADY.test(text) && EMAIL.test(text);
}
