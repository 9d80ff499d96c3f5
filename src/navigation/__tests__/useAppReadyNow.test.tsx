/*
 * Checks that a component using the readiness hook shows the right state whether the app became
 * ready before its render, well after it, or between render and commit. The start state is shared,
 * so it is reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markAppReady, resetStartState } from '@/core/startState';

import { useAppReadyNow } from '../useAppReadyNow';

function Flag() {
  return <Text>{useAppReadyNow() ? 'ready' : 'waiting'}</Text>;
}

beforeEach(() => resetStartState());

describe('useAppReadyNow', () => {
  it('starts ready when the app already is, and turns ready when the step ends later', async () => {
    markAppReady();
    const first = await render(<Flag />);
    expect(screen.getByText('ready')).toBeTruthy();
    await first.unmount();

    resetStartState();
    await render(<Flag />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Waiting one microtask puts the signal outside React's commit, the path on which the hook
    // uses commitNow.
    await act(async () => {
      await Promise.resolve();
      markAppReady();
    });
    expect(screen.getByText('ready')).toBeTruthy();
  });

  // Flag renders first and reads "not ready"; its sibling then marks the app ready, so only the
  // hook's layout effect can still pick the change up.
  it('catches a step that ends between the render and the commit', async () => {
    function ReadyDuringRender() {
      // The step ending while the tree is being rendered, before it commits.
      markAppReady();
      return null;
    }
    await render(
      <>
        <Flag />
        <ReadyDuringRender />
      </>,
    );
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
