/*
 * Checks the app version call: when it asks for an update, and which signatures and bodies it
 * refuses. The tests share one backend whose minimum version is 2.0.0. Bodies come from signed(),
 * and the refusal cases then spoil one part of a valid body.
 */
import { createHash } from 'node:crypto';

import { KITCHEN, PHRASE, makeBackend, type TestBackend } from '../testing';

// Written out by hand, as the app builds it: sorted pairs, no separators, the phrase at both ends.
const signature = (text: string, phrase = PHRASE) =>
  createHash('sha256').update(`${phrase}${text}${phrase}`).digest('hex');

describe('POST /verify-app-version', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await makeBackend({ minAppVersion: '2.0.0' });
  });
  afterAll(() => backend.close());

  const check = (body: Record<string, unknown>) =>
    backend.call('POST', `${KITCHEN}/verify-app-version`, { body });
  // The signature covers three fields in key order, so 1.9.9 signs
  // "build_number=57platform=androidversion_name=1.9.9" between the phrases; app_type is sent but
  // not signed.
  const signed = (version: string, build = '57', platform = 'android') => ({
    version_name: version,
    build_number: build,
    platform,
    app_type: 'KITCHEN',
    signature: signature(`build_number=${build}platform=${platform}version_name=${version}`),
  });

  // The minimum itself needs no update. 10.0.0 shows that parts compare as numbers: as text it
  // would sort before 2.0.0.
  it.each([
    ['1.9.9', true],
    ['2.0.0', false],
    ['2.0.9', false],
    ['10.0.0', false],
  ])('answers version %s with is_update_required %s at the top level', async (version, required) => {
    const res = await check(signed(version));
    expect(res.status).toBe(200);
    expect(res.body.is_update_required).toBe(required);
  });

  it('accepts the fields in any order in the body and a web platform', async () => {
    const { signature: sig, ...rest } = signed('2.1.0', '3', 'web');
    const res = await check({ signature: sig, ...rest });
    expect(res.status).toBe(200);
  });

  // These bodies have the expected shape, so they get as far as the signature check; even an empty
  // signature counts as a wrong one, not as an invalid body.
  it.each([
    ['a signature of other values', { ...signed('1.0.0'), version_name: '9.9.9' }],
    [
      'the pairs in the order the app builds them',
      { ...signed('2.0.9'), signature: signature('version_name=2.0.9build_number=57platform=android') },
    ],
    [
      'the production phrase',
      {
        ...signed('2.0.9'),
        signature: signature('build_number=57platform=androidversion_name=2.0.9', 'other'),
      },
    ],
    [
      'a signature with separators',
      { ...signed('2.0.9'), signature: signature('build_number=57&platform=android&version_name=2.0.9') },
    ],
    ['no signature text', { ...signed('2.0.9'), signature: '' }],
  ])('refuses %s with 400', async (_case, body) => {
    const res = await check(body);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Invalid signature');
  });

  // Here the shape is refused instead, hence the other message. "latest" carries a correct
  // signature, so only its form can be the cause.
  it.each([
    ['a missing signature', (({ signature: _s, ...rest }) => rest)(signed('2.0.9'))],
    ['a platform that is a list', { ...signed('2.0.9'), platform: ['android'] }],
    ['a version that is no version', signed('latest')],
  ])('refuses %s with 400 and a message', async (_case, body) => {
    const res = await check(body);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/Invalid body/);
  });
});
