/*
 * Checks the update screen with the Android store page in place of the default one. The swap has
 * to happen before ForceUpdate loads, because the link is read at import.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { enableTranslation } from '@/core/i18n';

import { renderWithProviders } from '@test/render';
import { APP_LINKS } from '../appLinks';
import { ForceUpdate } from '../ForceUpdate';

// Babel's Jest plugin hoists this call above the imports, so ForceUpdate already receives the
// Android module.
jest.mock('../storePage', () => jest.requireActual('../storePage.android'));

beforeAll(() => enableTranslation());

describe('ForceUpdate on Android', () => {
  it('names the Play store and opens the market link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderWithProviders(<ForceUpdate />);
    expect(
      screen.getByText(
        'There is a newer version available for download! please update the app by visiting the Play store.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Update Now'));
    expect(open).toHaveBeenCalledWith(APP_LINKS.ANDROID);
    // Pins the literal address, since comparing with APP_LINKS alone would also pass if the build
    // settings changed.
    expect(APP_LINKS.ANDROID).toBe('market://details?id=com.brevonta.kitchen&hl');
  });
});
