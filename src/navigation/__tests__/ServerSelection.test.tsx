/*
 * Checks `ServerSelection` on fake timers, with `Environment.init` replaced by a spy. The fake
 * clock makes the delay testable to the millisecond, and each test picks how `init` ends: resolved
 * by default, never settled, or rejected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Environment, ENV_TYPES } from '@/services/api/Environment';

import { SERVER_SELECTION_DELAY_MS, ServerSelection } from '../ServerSelection';

describe('ServerSelection', () => {
  let init: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    init = jest.spyOn(Environment, 'init').mockResolvedValue(undefined);
  });

  afterEach(() => {
    init.mockRestore();
    jest.useRealTimers();
  });

  it('lists one button per environment, in order, under the title', async () => {
    await render(<ServerSelection onSelectServer={jest.fn()} />);
    expect(screen.getByText('CHOOSE SERVER URL')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      Object.values(ENV_TYPES),
    );
  });

  it('starts init with the pressed name at once and moves on 100 ms later, whether or not init ended', async () => {
    // A promise that never settles: if the screen waited for `init`, `onSelectServer` would never
    // be called.
    init.mockReturnValue(new Promise(() => undefined));
    const onSelectServer = jest.fn();
    await render(<ServerSelection onSelectServer={onSelectServer} />);
    await fireEvent.press(screen.getByText('Staging'));

    expect(init).toHaveBeenCalledWith('Staging');
    // Stops at 99 ms, where nothing may have happened yet; the single millisecond after it reaches
    // 100 and fires the timer.
    await act(() => jest.advanceTimersByTime(SERVER_SELECTION_DELAY_MS - 1));
    expect(onSelectServer).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(onSelectServer).toHaveBeenCalledTimes(1);
  });

  it('runs init for each of two quick presses but moves on once', async () => {
    const onSelectServer = jest.fn();
    await render(<ServerSelection onSelectServer={onSelectServer} />);
    await fireEvent.press(screen.getByText('Development'));
    await fireEvent.press(screen.getByText('Production'));
    // 200 ms takes the clock past both presses' timers, so a second call to `onSelectServer` would
    // have shown up by now.
    await act(() => jest.advanceTimersByTime(SERVER_SELECTION_DELAY_MS * 2));

    expect(init.mock.calls).toEqual([['Development'], ['Production']]);
    expect(onSelectServer).toHaveBeenCalledTimes(1);
  });

  it('still moves on when init fails', async () => {
    // The component catches this rejection and logs it; the timer was armed separately and fires
    // all the same.
    init.mockRejectedValue(new Error('no update metadata'));
    const onSelectServer = jest.fn();
    await render(<ServerSelection onSelectServer={onSelectServer} />);
    await fireEvent.press(screen.getByText('Development'));
    await act(() => jest.advanceTimersByTime(SERVER_SELECTION_DELAY_MS));
    expect(onSelectServer).toHaveBeenCalledTimes(1);
  });
});
