/*
 * Checks who may register a device and which registrations are stored. One backend and one token
 * per role are set up once and shared by every test here, so the tests compare the device count
 * before and after a call instead of expecting a fixed total. The accepted registrations and the
 * refused ones start from the same device body and change a field or two.
 */
import { KITCHEN, SUPERVISOR, SUPERVISOR_BASE, makeBackend, type TestBackend } from '../testing';

describe('POST /devices', () => {
  let backend: TestBackend;
  let merchant: string;
  let supervisor: string;
  beforeAll(async () => {
    backend = await makeBackend();
    merchant = await backend.login();
    supervisor = await backend.login(SUPERVISOR.username, SUPERVISOR.password);
  });
  afterAll(() => backend.close());

  const device = {
    fcm_token: 'fcm-token-1',
    device_id: 'device-abc',
    device_model: 'Pixel 8',
    platform: 'android',
    platform_version: '14',
    app_version: '1.0.0',
  };
  // A function rather than a value, so that each use reads the count at that moment.
  const devices = () => backend.counts().devices;

  it('registers a merchant user’s device on the kitchen base and a supervisor’s on the supervisor base', async () => {
    const before = devices()!;
    const own = await backend.call('POST', `${KITCHEN}/devices`, {
      token: merchant,
      body: { ...device, merchant_user_id: 1 },
    });
    expect(own.status).toBe(200);
    expect(own.body.data).toMatchObject({ registered: true, user_id: 1 });
    // A new push token for the same device replaces the old one.
    await backend.call('POST', `${KITCHEN}/devices`, {
      token: merchant,
      body: { ...device, fcm_token: 'fcm-2', merchant_user_id: 1 },
    });
    const sup = await backend.call('POST', `${SUPERVISOR_BASE}/devices`, {
      token: supervisor,
      body: { ...device, supervisor_id: 100 },
    });
    expect(sup.status).toBe(200);
    // Three accepted calls add two rows. The merchant's second call has the same device_id and
    // updates the first row, while the supervisor's row is counted separately although its
    // device_id is the same.
    expect(devices()).toBe(before + 2);
  });

  // A missing token gives 401, a valid token used for another user or on the other role's base
  // gives 403, and a body with a wrong or missing field gives 400.
  it.each([
    ['without a token', `${KITCHEN}/devices`, 'none', { ...device, merchant_user_id: 1 }, 401],
    ['for another user', `${KITCHEN}/devices`, 'merchant', { ...device, merchant_user_id: 2 }, 403],
    [
      'by a merchant user on the supervisor base',
      `${SUPERVISOR_BASE}/devices`,
      'merchant',
      { ...device, merchant_user_id: 1 },
      403,
    ],
    [
      'with the other role’s field',
      `${SUPERVISOR_BASE}/devices`,
      'supervisor',
      { ...device, merchant_user_id: 1 },
      400,
    ],
    ['without a push token', `${KITCHEN}/devices`, 'merchant', { ...device, fcm_token: undefined }, 400],
    ['with a numeric device id', `${KITCHEN}/devices`, 'merchant', { ...device, device_id: 42 }, 400],
  ])('refuses a registration %s and stores nothing', async (_case, url, who, body, status) => {
    const before = devices();
    // The value none matches neither role and leaves the token undefined, so that request goes out
    // without one.
    const token = who === 'merchant' ? merchant : who === 'supervisor' ? supervisor : undefined;
    const res = await backend.call('POST', url, { token, body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(devices()).toBe(before);
  });
});
