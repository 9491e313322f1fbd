// A browser lets the page sound, and buzz, only once it has been tapped.
import { maySoundNow, whenSoundAllowed } from './sound_gate.web';
import { vibrateForNewOrder } from './vibration.web';

const page = new EventTarget();
const activation = { hasBeenActive: false };
const vibrate = jest.fn(() => true);
const browser: { userActivation?: typeof activation; vibrate?: typeof vibrate } = {};

const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const beforeWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});
afterAll(() => {
  for (const [name, descriptor] of [
    ['navigator', before],
    ['window', beforeWindow],
  ] as const) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
});
beforeEach(() => {
  activation.hasBeenActive = false;
  browser.userActivation = activation;
  browser.vibrate = vibrate;
  vibrate.mockClear();
});

/** A tap on the page: the browser counts it as activation, then hands the event to the page. */
function tap() {
  activation.hasBeenActive = true;
  page.dispatchEvent(new Event('pointerdown'));
}

describe('sound', () => {
  it('is refused before the first tap, and allowed from it on', () => {
    const allowed = jest.fn();
    whenSoundAllowed(allowed);
    expect(maySoundNow()).toBe(false);
    // A key or pointer event that does not activate the page changes nothing.
    page.dispatchEvent(new Event('keydown'));
    expect(allowed).not.toHaveBeenCalled();
    tap();
    expect(maySoundNow()).toBe(true);
    expect(allowed).toHaveBeenCalledTimes(1);
    tap();
    expect(allowed).toHaveBeenCalledTimes(1);
  });

  it('is allowed at once after a tap, or where the browser does not tell', () => {
    const allowed = jest.fn();
    activation.hasBeenActive = true;
    whenSoundAllowed(allowed);
    expect(allowed).toHaveBeenCalledTimes(1);
    delete browser.userActivation;
    expect(maySoundNow()).toBe(true);
  });

  it('tells nobody once the wait is cancelled', () => {
    const allowed = jest.fn();
    const cancel = whenSoundAllowed(allowed);
    cancel();
    tap();
    expect(allowed).not.toHaveBeenCalled();
  });
});

describe('the buzz', () => {
  it('comes only once the page has been tapped', () => {
    vibrateForNewOrder();
    expect(vibrate).not.toHaveBeenCalled();
    tap();
    vibrateForNewOrder();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith([250, 150, 250]);
  });

  it('is skipped where the browser cannot vibrate, or refuses to', () => {
    tap();
    delete browser.vibrate;
    expect(() => vibrateForNewOrder()).not.toThrow();
    browser.vibrate = jest.fn(() => {
      throw new Error('not allowed');
    });
    expect(() => vibrateForNewOrder()).not.toThrow();
  });
});
