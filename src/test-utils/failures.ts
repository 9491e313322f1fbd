import { displayText } from '../services/errors';

/** What the user would read for the failure a call ends in; a call that succeeds fails the test. */
export async function failureText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return displayText(error);
  }
  throw new Error('expected the call to fail');
}
