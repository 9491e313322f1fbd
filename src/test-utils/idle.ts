// A browser's idle callbacks, held until a test says the page is idle.

type IdleBrowser = {
  request: jest.Mock<number, [() => void]>;
  cancel: jest.Mock<boolean, [number]>;
  /** Runs every callback waiting, as a browser does once it has nothing else to do. */
  idle: () => void;
  /** Whether the page has the idle API at all (it has, unless told otherwise). */
  give: (on: boolean) => void;
};

const NAMES = ['requestIdleCallback', 'cancelIdleCallback'] as const;

/** Gives the tests of a file a page whose idle callbacks wait for `idle()`. */
export function fakeIdleCallbacks(): IdleBrowser {
  const waiting = new Map<number, () => void>();
  let next = 0;
  const request = jest.fn((callback: () => void) => {
    next += 1;
    waiting.set(next, callback);
    return next;
  });
  const cancel = jest.fn((id: number) => waiting.delete(id));
  const before = NAMES.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  const give = (on: boolean) => {
    for (const [index, name] of NAMES.entries()) {
      if (on) {
        const value = [request, cancel][index];
        Object.defineProperty(globalThis, name, { value, configurable: true });
      } else Reflect.deleteProperty(globalThis, name);
    }
  };
  beforeEach(() => {
    waiting.clear();
    request.mockClear();
    cancel.mockClear();
    give(true);
  });
  afterAll(() => {
    for (const [index, name] of NAMES.entries()) {
      const descriptor = before[index];
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else Reflect.deleteProperty(globalThis, name);
    }
  });
  const idle = () => {
    const callbacks = [...waiting.values()];
    waiting.clear();
    for (const callback of callbacks) callback();
  };
  return { request, cancel, idle, give };
}
