/*
 * Checks the store link builder and the update screen with the default, App Store page.
 * Linking.openURL is replaced in the screen tests, so a press is judged by the link it was given.
 * Translations are enabled once up front because the assertions look for the English texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { enableTranslation } from '@/core/i18n';
import { logger } from '@/platform/logger';

import { renderWithProviders } from '@test/render';
import { APP_LINKS, buildAppLinks } from '../appLinks';
import { ForceUpdate } from '../ForceUpdate';

beforeAll(() => enableTranslation());
// Puts the real openURL and logger back, so the rejecting stub and the muted log do not leak into
// another test.
afterEach(() => jest.restoreAllMocks());

describe('APP_LINKS', () => {
  it('builds both store links from the deployment settings', () => {
    // Made-up settings keep this expectation independent of the build's own configuration.
    expect(
      buildAppLinks({
        ANDROID_APPLICATION_ID: 'com.example.kitchen',
        APP_STORE_HOST: 'apps.apple.com',
        APP_STORE_APP_NAME: 'kitchen',
        APP_STORE_ID: '123456',
      }),
    ).toEqual({
      ANDROID: 'market://details?id=com.example.kitchen&hl',
      IOS: 'itms-apps://apps.apple.com/id/app/kitchen/id123456',
    });
  });
});

describe('ForceUpdate on iOS', () => {
  it('names the Apple store and opens the itms-apps link on every press', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWithProviders(<ForceUpdate />);
    expect(screen.getByText('New version available')).toBeTruthy();
    expect(
      screen.getByText(
        'There is a newer version available for download! please update the app by visiting the Apple store.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Update Now'));
    await fireEvent.press(screen.getByText('Update Now'));
    // Comparing the whole call list proves that each press opens the link once and that the first
    // press does not disable the button.
    expect(open.mock.calls).toEqual([[APP_LINKS.IOS], [APP_LINKS.IOS]]);
    expect(APP_LINKS.IOS.startsWith('itms-apps://')).toBe(true);
  });

  it('stays as it is when the store cannot be opened', async () => {
    // A rejected promise is how openURL reports that it could not open the link; openStorePage
    // must absorb it.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await renderWithProviders(<ForceUpdate />);
    await fireEvent.press(screen.getByText('Update Now'));
    expect(error).toHaveBeenCalledWith(
      'The store page could not be opened',
      APP_LINKS.IOS,
      expect.any(Error),
    );
    // The button is still there after the failure, so the user can press again.
    expect(screen.getByText('Update Now')).toBeTruthy();
  });
});
