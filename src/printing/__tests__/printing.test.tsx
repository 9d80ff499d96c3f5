/*
 * Checks the sentence that describes a print outcome, and the stage that lays labels out so that
 * they can be captured. `mount` takes a job's items and a render function and resolves to one view
 * per item; a view's `current` is filled while its label is laid out, and `prepare` brings a label
 * in before it is read. Calling `unmount` clears the stage, after which the views are empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Text, View } from 'react-native';

import { describePrintOutcome } from '../PrintFailureBanner';
import { PrintStage, STAGE_WINDOW, type PrintStageHandle } from '../PrintStage';

describe('describePrintOutcome', () => {
  // Null means there is nothing to tell. Labels left out are worth a message even when printing
  // succeeded, and on failure they follow the reason in brackets; the error code stays out of the
  // text.
  it.each([
    [{ ok: true, leftOut: 0 }, null],
    [{ ok: true, leftOut: 1 }, '1 label could not be prepared and was not printed'],
    [{ ok: true, leftOut: 3 }, '3 labels could not be prepared and were not printed'],
    [{ ok: false, code: 'EPTR_REC_EMPTY', reason: 'paper end', leftOut: 0 }, 'Printing failed: paper end'],
    [
      { ok: false, code: 'EX_TIMEOUT', reason: 'time-out', leftOut: 2 },
      'Printing failed: time-out (2 labels could not be prepared)',
    ],
  ] as const)('%j → %j', (outcome, expected) => {
    expect(describePrintOutcome(outcome)).toBe(expected);
  });
});

describe('PrintStage', () => {
  // The ref must reach the outer View, since that is how the stage's views get their `current`.
  const renderLabel = (text: string, ref: RefObject<View | null>) => (
    <View ref={ref}>
      <Text>{text}</Text>
    </View>
  );

  it('lays a job’s renderings out only until the job takes them away', async () => {
    const stage = createRef<PrintStageHandle>();
    await render(<PrintStage ref={stage} />);
    expect(screen.queryByText('one')).toBeNull();

    let mounting: ReturnType<PrintStageHandle['mount']> | undefined;
    await act(async () => {
      // Started inside `act` but awaited after it, when the render that `mount` asks for has been
      // flushed.
      mounting = stage.current!.mount(['one', 'two'], renderLabel);
    });
    const staged = (await mounting)!;
    expect(screen.getByText('one')).toBeTruthy();
    expect(staged.views.map((view) => view.current)).toEqual([expect.anything(), expect.anything()]);

    await act(async () => staged.unmount());
    expect(screen.queryByText('one')).toBeNull();
  });

  it('lays a long job out a few renderings at a time, each before its capture reads it', async () => {
    const stage = createRef<PrintStageHandle>();
    await render(<PrintStage ref={stage} />);
    // More than two windows of items, so the stage has to move on from its first window more than
    // once.
    const items = Array.from({ length: STAGE_WINDOW * 2 + 3 }, (_, index) => `label ${index}`);
    let mounting: ReturnType<PrintStageHandle['mount']> | undefined;
    await act(async () => {
      mounting = stage.current!.mount(items, renderLabel);
    });
    const staged = (await mounting)!;
    expect(screen.queryAllByText(/^label /)).toHaveLength(STAGE_WINDOW);
    // Indexes start at 0, so this is the first item beyond the opening window: it has a view
    // already, but nothing laid out behind it.
    expect(staged.views[STAGE_WINDOW]!.current).toBeNull();

    // Views are prepared in order, as a job would capture them. After each step the label asked
    // for is on the stage, and the total stays within the window because earlier ones make room.
    for (const [index, view] of staged.views.entries()) {
      await act(async () => view.prepare?.());
      expect(view.current).not.toBeNull();
      expect(screen.getByText(`label ${index}`)).toBeTruthy();
      expect(screen.queryAllByText(/^label /).length).toBeLessThanOrEqual(STAGE_WINDOW);
    }
    expect(screen.queryByText('label 0')).toBeNull();

    await act(async () => staged.unmount());
    expect(screen.queryAllByText(/^label /)).toHaveLength(0);
    // A capture that comes too late finds nothing instead of waiting for ever.
    await act(async () => staged.views[0]!.prepare?.());
    expect(staged.views[0]!.current).toBeNull();
  });

  it('settles a job whose screen goes away before it was laid out', async () => {
    const stage = createRef<PrintStageHandle>();
    const view = await render(<PrintStage ref={stage} />);
    let mounted: Promise<unknown> | undefined;
    await act(async () => {
      // Mounting and losing the screen happen in the same `act`, so the stage is gone before the
      // label could be laid out.
      mounted = stage.current!.mount(['one'], renderLabel);
      view.unmount();
    });
    // The promise must still resolve, or the job awaiting it would hang; it has its one view and a
    // callable `unmount` as usual.
    await expect(mounted).resolves.toEqual({ views: [expect.anything()], unmount: expect.any(Function) });
  });
});
