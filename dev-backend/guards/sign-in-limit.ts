// Wrong passwords counted per e-mail: after too many within a minute, sign-ins for that e-mail
// are refused until the oldest of them is a minute old, as a real backend would.
import { HttpError } from '../http';
import { normaliseEmail } from '../store';

export const WRONG_PASSWORDS_ALLOWED = 10;
export const WRONG_PASSWORD_WINDOW_MS = 60_000;
export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Wait a minute and try again.';

export class SignInLimit {
  private readonly misses = new Map<string, number[]>();

  constructor(private readonly now: () => Date) {}

  private recent(key: string, at: number): number[] {
    const kept = (this.misses.get(key) ?? []).filter(
      (time) => at - time < WRONG_PASSWORD_WINDOW_MS,
    );
    if (kept.length === 0) this.misses.delete(key);
    else this.misses.set(key, kept);
    return kept;
  }

  /**
   * Refuses with 429 once the e-mail has used up its wrong passwords for now. Asked again when
   * a password has been checked, so attempts sent together learn nothing past the limit either.
   */
  check(email: string): void {
    const at = this.now().getTime();
    if (this.recent(normaliseEmail(email), at).length >= WRONG_PASSWORDS_ALLOWED) {
      throw new HttpError(429, TOO_MANY_SIGN_INS);
    }
  }

  wrongPassword(email: string): void {
    const at = this.now().getTime();
    const key = normaliseEmail(email);
    this.misses.set(key, [...this.recent(key, at), at]);
    // E-mails nobody tries again must not pile up.
    if (this.misses.size > 1_000) {
      for (const other of [...this.misses.keys()]) this.recent(other, at);
    }
  }

  /** A right password: the e-mail's count starts again. */
  succeeded(email: string): void {
    this.misses.delete(normaliseEmail(email));
  }
}
