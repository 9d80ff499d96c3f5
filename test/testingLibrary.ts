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

export * from '@testing-library/react-native/build/index';

export const fireEvent = fireEventAsync;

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
