// The token is kept in memory for the run, shared by every client, so that a request never waits
// for the platform's store; the store underneath is the phone's key store or the browser's
// sealed entry (session_store.ts, session_store.web.ts).

/** Where a platform keeps the token: the raw reads and writes under the memory. */
export type TokenVault = {
  /** Makes ahead what the first write needs, if anything. */
  prepare(): void;
  /**
   * Which entry the store holds now, read at once, so that an entry another tab wrote is read
   * afresh; a store that nothing else writes always says null.
   */
  entry(): string | null;
  /** The token of that entry, null for none; throws when the entry cannot be opened. */
  open(entry: string | null): Promise<string | null>;
  /** Stores the token; resolves with the entry it is stored as. */
  store(token: string): Promise<string | null>;
  remove(): Promise<void>;
  /** Drops an entry that could not be opened, as best it can; never throws. */
  drop(): Promise<void>;
};

// A token written in this run whose storing has not ended: it holds whatever the store says.
const STORING = Symbol('storing');

type Remembered = { token: string | null; entry: string | null | typeof STORING };

/** The token in memory over `vault`: reads, writes and removals in the order they were made. */
export function tokenInMemory(vault: TokenVault) {
  // undefined: not read yet in this run.
  let remembered: Remembered | undefined;
  // Bumped by every write and removal, so a read that started before one never overrides it.
  let generation = 0;
  let storing: Promise<void> = Promise.resolve();

  return {
    prepare(): void {
      vault.prepare();
    },
    /** As at a new start of the app: the next read goes to the store. */
    forget(): void {
      remembered = undefined;
      generation += 1;
    },
    async readToken(): Promise<string | null> {
      const started = generation;
      const known = remembered;
      try {
        const entry = vault.entry();
        if (known && (known.entry === STORING || known.entry === entry)) return known.token;
        const token = await vault.open(entry);
        // A write or removal since it started knows better.
        if (started !== generation) {
          return remembered === undefined ? token : remembered.token;
        }
        remembered = { token, entry };
        return token;
      } catch {
        // An entry that cannot be opened (its key lost, or storage that will not be read) is no
        // session, and is dropped so that the next sign-in starts clean.
        await vault.drop();
        if (started !== generation) return remembered === undefined ? null : remembered.token;
        remembered = { token: null, entry: null };
        return null;
      }
    },
    /** Seen by every read at once; the promise settles when the store holds it. */
    writeToken(token: string): Promise<void> {
      const written: Remembered = { token, entry: STORING };
      remembered = written;
      generation += 1;
      const write = storing.then(async () => {
        written.entry = await vault.store(token);
      });
      storing = write.catch(() => undefined);
      return write;
    },
    /** Forgotten once the store has dropped it; a failed removal leaves what the store holds. */
    removeToken(): Promise<void> {
      generation += 1;
      // After any write still under way, so that it cannot bring the token back.
      const removal = storing.then(() => vault.remove());
      storing = removal.catch(() => undefined);
      return removal.then(
        () => {
          generation += 1;
          remembered = { token: null, entry: null };
        },
        (failure: unknown) => {
          generation += 1;
          remembered = undefined;
          throw failure;
        },
      );
    },
  };
}
