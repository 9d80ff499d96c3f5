import { fakeNativeModule } from '../../../../test/nativeModules';

// The native face on the real mixpanel-react-native JavaScript; only its native module is faked.
// The library picks native mode (the phone SDK queues and sends) exactly when that module exists.
const sdk = fakeNativeModule('MixpanelReactNative', {
  initialize: jest.fn(async (..._args: unknown[]) => undefined),
  identify: jest.fn(async (_token: string, _distinctId: string) => undefined),
  set: jest.fn((_token: string, _properties: Record<string, unknown>) => undefined),
  track: jest.fn((_token: string, _name: string, _properties: Record<string, unknown>) => undefined),
  flush: jest.fn((_token: string) => undefined),
  reset: jest.fn(async (_token: string) => undefined),
});

type NativeFace = typeof import('../index.native');
const { createMixpanelClient } = jest.requireActual<NativeFace>('../index.native');

beforeEach(() => {
  for (const fn of Object.values(sdk)) fn.mockClear();
});

describe('the Mixpanel client on a phone', () => {
  it('starts the native SDK for the project token, without automatic events, sending to Mixpanel', async () => {
    await createMixpanelClient('project-token', false).init();
    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    const [token, automatic, optedOut, superProperties, serverURL] = sdk.initialize.mock.calls[0]!;
    expect([token, automatic, optedOut, serverURL]).toEqual([
      'project-token',
      false,
      false,
      'https://api.mixpanel.com',
    ]);
    expect(superProperties).toEqual(expect.objectContaining({ $lib_version: expect.any(String) }));
  });

  it('identifies, writes profile fields, tracks, flushes and resets under that token', async () => {
    const client = createMixpanelClient('project-token', false);
    await client.identify('42');
    client.setProfileProperty('$name', 'Chef Rami');
    client.track('acknowledged', { shift_id: 11, type: 'quantity' });
    client.flush();
    client.reset();

    expect(sdk.identify).toHaveBeenCalledWith('project-token', '42');
    expect(sdk.set).toHaveBeenCalledWith('project-token', { $name: 'Chef Rami' });
    expect(sdk.track).toHaveBeenCalledWith(
      'project-token',
      'acknowledged',
      expect.objectContaining({ shift_id: 11, type: 'quantity' }),
    );
    expect(sdk.flush).toHaveBeenCalledWith('project-token');
    expect(sdk.reset).toHaveBeenCalledWith('project-token');
  });

  it('refuses an empty user id rather than sending it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(createMixpanelClient('project-token', false).identify('')).rejects.toThrow();
    expect(sdk.identify).not.toHaveBeenCalledWith('project-token', '');
  });
});
