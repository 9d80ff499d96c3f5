import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logger } from '@/platform/logger';

import { lazyScreen, type ScreenModule } from '../lazyScreen';

function Screen({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const module: ScreenModule<{ label: string }> = { default: Screen };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows the loading state until the code arrives, then the screen with its props', async () => {
    const code = deferred<typeof module>();
    const Lazy = lazyScreen(() => code.promise);

    await render(<Lazy label="Orders" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => code.resolve(module));
    expect(await screen.findByText('Orders')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('loads once for a preload and the renders that follow', async () => {
    const load = jest.fn(() => Promise.resolve(module));
    const Lazy = lazyScreen(load);

    await expect(Lazy.preload()).resolves.toBe(true);
    await render(
      <>
        <Lazy label="first" />
        <Lazy label="second" />
      </>,
    );

    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed preload as false, logs it, and tries again when the screen is shown', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockResolvedValue(module);
    const Lazy = lazyScreen(load);

    await expect(Lazy.preload()).resolves.toBe(false);
    expect(error).toHaveBeenCalledWith('Screen code could not be loaded ahead', expect.any(Error));

    await render(<Lazy label="Account" />);
    expect(await screen.findByText('Account')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
