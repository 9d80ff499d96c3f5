// The browser face, driven the way a browser (or a test browser put offline) drives it.
import { fetchConnectivity, subscribeToConnectivity } from '../index.web';

/**
 * The cast lets the tests swap two globals that the real typings treat as fixed; both are put back
 * after each test.
 */
const g = globalThis as unknown as { window: unknown; navigator: unknown };
const saved = { window: g.window, navigator: g.navigator };
let online = true;

beforeEach(() => {
  jest.useFakeTimers();
  online = true;
  // A bare EventTarget is enough, since the face only adds and removes listeners on window.
  g.window = new EventTarget();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so the flag is read afresh at every report instead of being fixed when navigator
      // is defined.
      get onLine() {
        return online;
      },
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  g.window = saved.window;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
});

function goOffline(offline: boolean) {
  // The flag has to change before the event goes out: the listener takes its state from
  // navigator.onLine, not from the event.
  online = !offline;
  (g.window as EventTarget).dispatchEvent(new Event(offline ? 'offline' : 'online'));
}

describe('connectivity in the browser', () => {
  it('reports the current state after subscribing, then every online/offline event', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeToConnectivity(listener);
    // The first report waits in a zero-delay timer. Running it here, while still online, makes it
    // the first of the three calls.
    jest.runAllTimers();
    goOffline(true);
    goOffline(false);
    expect(listener.mock.calls.map(([state]) => [state.type, state.isConnected])).toEqual([
      ['other', true],
      ['none', false],
      ['other', true],
    ]);

    unsubscribe();
    goOffline(true);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('answers the browser flag when asked', async () => {
    online = false;
    await expect(fetchConnectivity()).resolves.toEqual({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
    });
  });
});
