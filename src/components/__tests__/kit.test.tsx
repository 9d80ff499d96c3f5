/*
 * Checks the kit's field and icon against the theme object itself, so a changed theme value does
 * not break the tests, but a wrong token does. Field looks are read from the rendered styles, and
 * accessory props from a mock that records its call. The icon tests cover both a bundled name and
 * the fallback for an unknown one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';
import { evaTheme } from '@/theme';

import { renderWithProviders } from '@test/render';
import { Icon, Input, type EvaIconName } from '../kit';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Input', () => {
  it.each([
    ['basic', evaTheme['border-basic-color-4']],
    ['success', evaTheme['color-success-default']],
    ['danger', evaTheme['color-danger-default']],
  ] as const)('a %s field takes its border from the theme', async (status, border) => {
    await renderWithProviders(<Input testID="field" status={status} label="Username" caption="x" />);
    // The field is not focused here, so the coloured statuses use their "default" shade. The box's
    // id is the field's `testID` with "-box" added.
    expect(flat(screen.getByTestId('field-box').props.style).borderColor).toBe(border);
  });

  it('shows the label and the caption in the status colour, and passes typing through', async () => {
    const onChangeText = jest.fn();
    await renderWithProviders(
      <Input
        testID="field"
        label="Password"
        caption="Password is required"
        status="danger"
        onChangeText={onChangeText}
      />,
    );
    expect(screen.getByText('Password')).toBeTruthy();
    expect(flat(screen.getByText('Password is required').props.style).color).toBe(
      evaTheme['text-danger-color'],
    );
    await fireEvent.changeText(screen.getByTestId('field'), 'secret');
    expect(onChangeText).toHaveBeenCalledWith('secret');
  });

  it('draws accessories with the look of the field', async () => {
    const drawn = jest.fn(() => <View testID="lock" />);
    await renderWithProviders(<Input status="danger" accessoryLeft={drawn} />);
    expect(screen.getByTestId('lock')).toBeTruthy();
    // An accessory given as a function receives the look as its argument: the tint follows the
    // status, while the size is 24 by 24.
    expect(drawn).toHaveBeenCalledWith({ fill: evaTheme['text-danger-color'], width: 24, height: 24 });
  });
});

describe('Icon', () => {
  it('draws a known eva icon at the asked size', async () => {
    await renderWithProviders(<Icon testID="icon" name="search-outline" pack="eva" width={18} height={18} />);
    // The icon is `aria-hidden`, and queries may skip such elements, so hidden ones are asked for
    // explicitly.
    expect(flat(screen.getByTestId('icon', { includeHiddenElements: true }).props.style)).toMatchObject({
      width: 18,
      height: 18,
    });
    // Decorative: hidden from assistive tech, named by nothing.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    expect(screen.queryByLabelText('search-outline', { includeHiddenElements: true })).toBeNull();
  });

  it('keeps the place of an unknown icon empty and logs it', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The cast gets a name past the compiler that the type forbids. `Icon` logs a given name once
    // per module load, so this name must not be drawn earlier in this file, or the warning
    // expected below would not come.
    await renderWithProviders(<Icon testID="icon" name={'no-such-icon' as EvaIconName} />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).children).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('Icon not available:', 'eva/no-such-icon');
    warn.mockRestore();
  });
});
