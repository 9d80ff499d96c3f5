/*
 * Checks both keyboard faces: the web one turns Space into a tick and hides a capture layer, while
 * the native one adds no props.
 */
import * as native from '../index.native';
import * as web from '../index.web';

describe('web keyboard faces', () => {
  // Columns are the key, the expected toggles and the expected `preventDefault` calls; Enter must
  // pass untouched, or one press could tick twice.
  it.each([
    [' ', 1, 1],
    ['Enter', 0, 0],
    ['a', 0, 0],
  ])('in a browser, key %j ticks %i time(s)', (key, ticks, prevented) => {
    const toggle = jest.fn();
    const preventDefault = jest.fn();
    const props = web.spaceTicks(toggle) as {
      onKeyDown(event: { key: string; preventDefault(): void }): void;
    };
    props.onKeyDown({ key, preventDefault });
    expect(toggle).toHaveBeenCalledTimes(ticks);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it('on a phone adds nothing: the native controls answer for themselves', () => {
    expect(native.spaceTicks(jest.fn())).toEqual({});
    expect(native.hiddenLayerProps).toEqual({});
    expect(native.busyKeepsFocus).toBe(false);
    expect(web.hiddenLayerProps).toEqual({ 'aria-hidden': true, inert: true });
    expect(web.busyKeepsFocus).toBe(true);
  });
});
