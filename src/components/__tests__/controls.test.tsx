/*
 * Checks the header, the button and the icon link through what a user can see or do: text,
 * resolved style values and counted presses. Components are rendered inside the app's providers
 * and found by role, text or test id. Where a prop changes the look, the same mounted tree is
 * rendered again with the new props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS, normalize } from '@/theme';

import { renderWithProviders } from '@test/render';
import { BackArrow } from '../drawings/BackArrow';
import { Button, DISABLED_BUTTON_COLOR } from '../Button';
import { Header } from '../Header';
import { PressableWithIcon } from '../PressableWithIcon';

/**
 * A style prop can be a nested array. Flattening merges it with later entries winning, so the
 * tests compare the values that finally apply.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Header', () => {
  // The size switches between 29 and 30 units: 29 still get `normalize(22)`, 30 already get
  // `normalize(15)`.
  it.each([
    ['29 characters', 'x'.repeat(29), normalize(22)],
    ['30 characters', 'x'.repeat(30), normalize(15)],
    // Counted in UTF-16 units: 15 emoji are 30 units.
    ['15 emoji (30 UTF-16 units)', '🍲'.repeat(15), normalize(15)],
  ])('draws a title of %s at the right size', async (_name, title, size) => {
    await renderWithProviders(<Header title={title} />);
    expect(flat(screen.getByTestId('header-title').props.style)).toMatchObject({
      fontSize: size,
      fontFamily: 'Inter-Medium',
    });
  });

  // An empty title counts as missing and falls back to the dated heading, while a single space is
  // kept as it is, so the title must not be trimmed before that choice.
  it.each([
    [{ selectedDate: '2024-03-05' }, 'Orders - 2024-03-05'],
    [{ title: '', selectedDate: '2024-03-05' }, 'Orders - 2024-03-05'],
    [{ title: 'Settings', selectedDate: '2024-03-05' }, 'Settings'],
    [{ title: ' ' }, ' '],
  ])('shows %j as %j', async (props, text) => {
    await renderWithProviders(<Header {...props} />);
    expect(screen.getByTestId('header-title').props.children).toBe(text);
  });

  it('has a left button only with a left icon, and presses it', async () => {
    const onPress = jest.fn();
    const { rerender } = await renderWithProviders(<Header title="Orders" onPressLeftButton={onPress} />);
    // A press handler alone must not produce the button; the rerender below adds the icon and
    // keeps the same handler.
    expect(screen.queryByTestId('header-left-button')).toBeNull();

    await rerender(<Header title="Orders" leftIcon={<BackArrow />} onPressLeftButton={onPress} />);
    await fireEvent.press(screen.getByTestId('header-left-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
  });
});

describe('Button', () => {
  // Loading and disabled each block presses, but the background follows `disabled` alone and the
  // spinner follows `loading` alone. With both set, the disabled background and the spinner
  // therefore appear together.
  it.each([
    ['idle', { loading: false, disabled: false }, COLORS.MAIN_COLOR, true, false],
    ['loading', { loading: true, disabled: false }, COLORS.MAIN_COLOR, false, true],
    ['disabled', { loading: false, disabled: true }, DISABLED_BUTTON_COLOR, false, false],
    ['loading and disabled', { loading: true, disabled: true }, DISABLED_BUTTON_COLOR, false, true],
  ])('%s: background, presses and spinner', async (_name, state, background, pressable, spinner) => {
    const onPress = jest.fn();
    await renderWithProviders(<Button title="Sign in" onPress={onPress} {...state} />);
    const button = screen.getByRole('button');
    expect(flat(button.props.style).backgroundColor).toBe(background);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(screen.queryByTestId('button-loading') !== null).toBe(spinner);
    // The title and the spinner exclude each other.
    expect(screen.queryByText('Sign in') !== null).toBe(!spinner);
  });

  it('colours the spinner white unless told otherwise', async () => {
    const { rerender } = await renderWithProviders(<Button title="Go" loading />);
    expect(screen.getByTestId('button-loading').props.color).toBe(COLORS.WHITE);
    await rerender(<Button title="Go" loading loadingColor={COLORS.MAIN_COLOR} />);
    expect(screen.getByTestId('button-loading').props.color).toBe(COLORS.MAIN_COLOR);
  });
});

describe('PressableWithIcon', () => {
  // The last column is the number of presses that get through: 1 when enabled, 0 when disabled.
  it.each([
    [false, COLORS.MAIN_COLOR, 1],
    [true, COLORS.DARKER_GREY, 0],
  ])('disabled=%s reads "Details" in %s and takes %s presses', async (disabled, colour, presses) => {
    const onPress = jest.fn();
    await renderWithProviders(<PressableWithIcon disabled={disabled} onPress={onPress} Icon={BackArrow} />);
    expect(flat(screen.getByText('Details').props.style).color).toBe(colour);
    expect(screen.getByTestId('back-arrow')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
