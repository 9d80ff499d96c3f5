/*
 * Checks which addresses the native web view loads in place and which it hands to the system
 * browser. Each navigation case renders the view, feeds it a load request as the platform would,
 * and reads the answer from the faked native module. The host comparison behind that decision is
 * then tested directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeNativeModule } from '../../../../test/nativeModules';
import { isOnHostOf } from '../hosts';

// The native face on the real react-native-webview JavaScript; only its native module (which
// answers the view's "may this page load?" question) is faked.
const webViewModule = fakeNativeModule('RNCWebViewModule', {
  shouldStartLoadWithLockIdentifier: jest.fn((_shouldStart: boolean, _lock: number) => undefined),
  isFileUploadSupported: jest.fn(async () => false),
});

type NativeFace = typeof import('../index.native');
/**
 * Loaded here and not with an import, because imports run before the fake native module above is
 * set up.
 */
const { WebView } = jest.requireActual<NativeFace>('../index.native');

const PORTAL = 'https://portal.test/portal/brevonta/login';

let openURL: jest.SpyInstance;
beforeEach(() => {
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

/** The native view asks, as it does before each load, whether `url` may load. */
async function navigate(url: string, isTopFrame = true) {
  await render(<WebView uri={PORTAL} testID="portal" />);
  const view = screen.getByTestId('portal');
  view.props.onShouldStartLoadWithRequest({
    nativeEvent: {
      url,
      lockIdentifier: 7,
      isTopFrame,
      navigationType: 'click',
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
    },
  });
  // Takes the first recorded answer, which belongs to this test because `beforeEach` clears the
  // calls. With no answer at all the destructuring throws, so a silent view fails the test.
  const [[allowed, lock]] = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls as [[boolean, number]];
  // The answer must carry the request's own lock number, which ties it to the load being asked
  // about.
  expect(lock).toBe(7);
  return allowed;
}

describe('the native web view', () => {
  it('loads the address it is given', async () => {
    await render(<WebView uri={PORTAL} testID="portal" />);
    expect(screen.getByTestId('portal').props.source).toEqual({ uri: PORTAL });
  });

  it.each([
    ['a page of the portal', 'https://portal.test/portal/brevonta/invoices?page=2'],
    ['the portal host in other letter case', 'https://PORTAL.test/logout'],
  ])('lets %s load in place', async (_name, url) => {
    await expect(navigate(url)).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Comparing prefixes would accept the second and third addresses: one merely begins with the
  // portal's host name, and in the other everything before the "@" is user info, so the host is
  // example.com. The last has the right host but the wrong scheme.
  it.each([
    ['another site', 'https://pay.example.com/checkout'],
    ['a look-alike host', 'https://portal.test.example.com/login'],
    ['user info in front of another host', 'https://portal.test@example.com/login'],
    ['plain http to the portal host', 'http://portal.test/portal/brevonta/login'],
  ])('opens %s in the system browser instead', async (_name, url) => {
    await expect(navigate(url)).resolves.toBe(false);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  // The same kind of foreign address is refused in the top frame; here `isTopFrame` is false.
  it("lets the portal's own pages hold frames from elsewhere", async () => {
    await expect(navigate('https://captcha.example.com/frame', false)).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});

// Port 443 is the https default, so naming it changes nothing, while an empty string counts as off
// the host.
describe('isOnHostOf', () => {
  it.each([
    ['https://portal.test:443/x', true],
    ['https://portal.test#top', true],
    ['https://portal.test', true],
    ['javascript:alert(1)', false],
    ['https://portal.testing/x', false],
    ['', false],
  ])('%s is on the portal host: %s', (address, expected) => {
    expect(isOnHostOf(PORTAL, address)).toBe(expected);
  });
});
