// The browser face over the library's own JavaScript mode: where it sends, and that a flush right
// after a track sends that event.
import { __setBuildConfig, __reset } from '@/platform/buildConfig/testing';

import { createMixpanelClient } from '../index.web';

const g = globalThis as unknown as { window: unknown; fetch: unknown };
const saved = { window: g.window, fetch: g.fetch };
let sent: { url: string; body: string }[];

beforeEach(() => {
  // Fake timers: the library's 10-second sending timer must neither fire here nor outlive the test.
  jest.useFakeTimers();
  sent = [];
  const store = new Map<string, string>();
  g.window = {
    localStorage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
  };
  g.fetch = jest.fn(async (url: string, init: { body: string }) => {
    sent.push({ url, body: decodeURIComponent(init.body.replace(/^data=/, '')) });
    return { status: 200, json: async () => 1 };
  });
});

afterEach(() => {
  jest.useRealTimers();
  __reset();
  g.window = saved.window;
  g.fetch = saved.fetch;
});

/** Lets queued work run, a millisecond of the clock at a time: far short of the library's timer. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1);
}

it.each([
  ['the server the build names', 'http://127.0.0.1:9200', 'http://127.0.0.1:9200/track/'],
  ["Mixpanel's own service when the setting is empty", '', 'https://api.mixpanel.com/track/'],
])('sends a tracked event at the flush, to %s', async (_case, serverUrl, expected) => {
  __setBuildConfig({ MIXPANEL_SERVER_URL: serverUrl });
  const client = createMixpanelClient('web-token', false);
  await client.init();
  client.track('orders_screen_opened', { origin: 'orders_screen' });
  client.flush();
  await settle();
  expect(sent.map((s) => s.url.split('?')[0])).toEqual([expected]);
  expect(JSON.parse(sent[0]!.body)).toEqual([
    expect.objectContaining({
      event: 'orders_screen_opened',
      properties: expect.objectContaining({ token: 'web-token', origin: 'orders_screen' }),
    }),
  ]);
});
