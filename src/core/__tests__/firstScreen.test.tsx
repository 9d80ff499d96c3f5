/*
 * Checks with fake timers when the work behind a first screen may begin. Stack owns the flag and
 * hands its report down through context; Screen has that report called after a paint, and the cap
 * timer calls the same one. Either path turns the flag on, and an effect then counts the start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FirstScreenReport, useFirstScreenDrawn, useSideWorkDue } from '../firstScreen';

function Screen({ drawn }: { drawn: boolean }) {
  useFirstScreenDrawn(drawn);
  return null;
}

/** A stack that counts its side work; `drawn` says whether its first screen has drawn its content. */
function Stack({ drawn, capMs, onSideWork }: { drawn: boolean; capMs: number; onSideWork: () => void }) {
  const [due, report] = useSideWorkDue(capMs);
  // Runs again if onSideWork changes identity while due is true, so the tests pass the same mock
  // on every rerender; a fresh function would count as another start.
  useEffect(() => {
    if (due) onSideWork();
  }, [due, onSideWork]);
  return (
    <FirstScreenReport value={report}>
      <Text>{due ? 'due' : 'waiting'}</Text>
      <Screen drawn={drawn} />
    </FirstScreenReport>
  );
}

describe('side work behind the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits while the first screen loads and starts once, after the frame that shows its content', async () => {
    const sideWork = jest.fn();
    const view = await render(<Stack drawn={false} capMs={3000} onSideWork={sideWork} />);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(sideWork).not.toHaveBeenCalled();

    await view.rerender(<Stack drawn capMs={3000} onSideWork={sideWork} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // 50 ms covers the animation frame and the zero timeout after it. The clock is then at 2,050
    // ms, short of the 3,000 ms cap, so the call comes from the report.
    await act(async () => jest.advanceTimersByTime(50));
    expect(sideWork).toHaveBeenCalledTimes(1);

    // Neither the cap passing later nor a second report starts it again.
    await view.rerender(<Stack drawn={false} capMs={3000} onSideWork={sideWork} />);
    await view.rerender(<Stack drawn capMs={3000} onSideWork={sideWork} />);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(sideWork).toHaveBeenCalledTimes(1);
  });

  it('starts after the cap when the first screen never gets there (a request that hangs)', async () => {
    const sideWork = jest.fn();
    await render(<Stack drawn={false} capMs={3000} onSideWork={sideWork} />);
    await act(async () => jest.advanceTimersByTime(2999));
    expect(sideWork).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(sideWork).toHaveBeenCalledTimes(1);
    expect(screen.getByText('due')).toBeTruthy();
  });
});
