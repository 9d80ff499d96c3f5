/**
 * The testing library as the tests use it: render, fireEvent and renderHook wait for the updates they
 * cause. These are 13.x's async forms under the plain names (14.x made them the default but needs a
 * newer Node than the project's). Jest and tsconfig.json map the package name here.
 */
import * as React from 'react';

import {
  fireEventAsync,
  renderAsync,
  renderHookAsync,
  type RenderAsyncOptions,
  type RenderHookOptions,
} from '@testing-library/react-native/build/index';
import * as library from '@testing-library/react-native/build/index';

export * from '@testing-library/react-native/build/index';

export const fireEvent = fireEventAsync;

type SyncScreen = typeof library.screen;
type AsyncScreen = Omit<SyncScreen, 'rerender' | 'update' | 'unmount'> & {
  rerender: SyncScreen['rerenderAsync'];
  update: SyncScreen['updateAsync'];
  unmount: SyncScreen['unmountAsync'];
};

const ASYNC_FORMS: Record<string, 'rerenderAsync' | 'updateAsync' | 'unmountAsync'> = {
  rerender: 'rerenderAsync',
  update: 'updateAsync',
  unmount: 'unmountAsync',
};

/**
 * `screen` whose rerender, update and unmount are the async forms, as `render`'s result has them.
 * The library swaps its `screen` at every render, so each read goes to the current one.
 */
export const screen = new Proxy({} as AsyncScreen, {
  get(_target, prop) {
    const asyncForm = typeof prop === 'string' ? ASYNC_FORMS[prop] : undefined;
    return Reflect.get(library.screen, asyncForm ?? prop);
  },
});

export async function render<T>(component: React.ReactElement<T>, options?: RenderAsyncOptions) {
  const result = await renderAsync(component, options);
  return {
    ...result,
    rerender: result.rerenderAsync,
    update: result.updateAsync,
    unmount: result.unmountAsync,
  };
}

export async function renderHook<Result, Props>(
  hook: (props: Props) => Result,
  options?: RenderHookOptions<NoInfer<Props>>,
) {
  const { result, rerenderAsync, unmountAsync } = await renderHookAsync(hook, options);
  return { result, rerender: rerenderAsync, unmount: unmountAsync };
}
