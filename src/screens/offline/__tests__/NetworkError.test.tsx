/*
 * Renders the offline screen by itself and checks its texts, the picture's size and the spinner's
 * state.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/theme';

import { renderWithProviders } from '@test/render';
import { NetworkError } from '../NetworkError';

describe('NetworkError', () => {
  it('shows the illustration, the bold title, the two-line text and a turning green spinner', async () => {
    await renderWithProviders(<NetworkError />);
    const title = screen.getByText('No Connection!');
    // The style is flattened first, since a style prop may be a nested array.
    expect(StyleSheet.flatten(title.props.style).fontFamily).toBe(FONTS.type.BOLD);
    expect(
      screen.getByText('No internet connection found,\n Please check your internet settings'),
    ).toBeTruthy();

    // Width and height must follow the same window shares as the screen, 0.8 and 0.35.
    const picture = screen.getByTestId('no-connection-illustration');
    expect(picture.props).toMatchObject({
      width: SIZES.WIDTH * 0.8,
      height: SIZES.HEIGHT * 0.35,
      vbWidth: 302,
      vbHeight: 319,
    });

    const spinner = screen.getByTestId('offline-spinner');
    expect(spinner.props.color).toBe(COLORS.MAIN_COLOR);
    // The spinner has to turn without the screen passing `animating`.
    expect(spinner.props.animating).toBe(true);
  });
});
