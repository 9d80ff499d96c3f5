/*
 * Checks that design sizes scale with the window, stop growing at 1.25 times and come out as whole
 * numbers. The first group passes hand-made windows straight to `createNormalize`, so it needs no
 * device state. The later groups load the modules afresh inside `jest.isolateModules`, because
 * `normalize.ts` reads the window, the design height and the change event while it loads: whatever
 * a case replaces has to be in place before the `require`.
 */
import { createNormalize } from '../normalize';

const ios = (width: number, height: number, pixelRatio: number) =>
  createNormalize({ width, height, pixelRatio, referenceHeight: 896 });
const android = (width: number, height: number, pixelRatio: number) =>
  createNormalize({ width, height, pixelRatio, referenceHeight: 696 });

describe('normalize', () => {
  it.each([
    ['iOS 414 x 896', ios(414, 896, 3)],
    ['Android 414 x 696', android(414, 696, 2.625)],
  ])('on the reference window (%s) returns the size rounded, for both dimensions', (_name, normalize) => {
    // Both factors are exactly 1 here, so only the pixel snap could move a size. At ratio 2.625, 5
    // becomes 13.125, snaps to 13, which is 4.95 once divided back, and the last rounding restores
    // 5.
    for (const size of [0, 5, 12, 16, 22, 38]) {
      expect(normalize(size)).toBe(Math.round(size));
      expect(normalize(size, 'height')).toBe(Math.round(size));
    }
  });

  it.each([
    // 16 x 360 / 414 = 13.91; x 3 = 41.74 -> 42; / 3 = 14
    ['a 360-wide window scales 16 to 14', ios(360, 780, 3), 16, 'width', 14],
    // 5 x 780 / 696 = 5.60
    ['Android height uses the 696 reference', android(360, 780, 3), 5, 'height', 6],
    // 5 x 780 / 896 = 4.35
    ['iOS height uses the 896 reference', ios(360, 780, 3), 5, 'height', 4],
    ['any other dimension text counts as width', ios(360, 780, 3), 16, 'depth', 14],
    // 10 x 393 / 414 = 9.4928; x 2 = 18.99 -> 19; / 2 = 9.5 -> rounds up to 10 (a bare round gives 9)
    ['pixel snapping first can push a half upward', ios(393, 852, 2), 10, 'width', 10],
  ])('%s', (_name, normalize, size, dimension, expected) => {
    expect(normalize(size, dimension)).toBe(expected);
  });

  // Width and height have separate factors, each with its own cap. At 1024 x 768 the width stops
  // at 1.25 while the height stays at 768 / 896 = 0.857: 10 gives 8.57, snaps to 17 / 2 = 8.5 and
  // rounds up to 9.
  it.each([
    // 16 x 1.25 = 20, where the window alone would give 16 x 1024 / 414 = 39.6
    ['a 1024-wide tablet', ios(1024, 768, 2), 16, 'width', 20],
    ['a 1280-wide desktop window', ios(1280, 800, 1), 22, 'width', 28],
    // 517 / 414 is just under the cap: a phone's width is never capped
    ['a 517-wide window is not capped yet', ios(517, 900, 1), 100, 'width', 125],
    ['height is capped alike', android(1280, 1600, 1), 10, 'height', 13],
    ['a landscape tablet keeps its smaller height factor', ios(1024, 768, 2), 10, 'height', 9],
  ])('wide windows: %s', (_name, normalize, size, dimension, expected) => {
    expect(normalize(size, dimension)).toBe(expected);
  });

  it('always returns a whole number', () => {
    // A fractional window and ratio make the pixel snap alone end in fractions; the second
    // rounding is what makes the result whole.
    const normalize = android(411.43, 866.29, 2.625);
    for (let size = 0; size <= 50; size += 0.5) {
      expect(Number.isInteger(normalize(size))).toBe(true);
      expect(Number.isInteger(normalize(size, 'height'))).toBe(true);
    }
  });
});

describe('the app-wide normalize', () => {
  it.each([
    ['android', '../designHeight.android', 696],
    ['ios and web', '../designHeight', 896],
  ] as const)('takes the %s design height', (_platforms, face, referenceHeight) => {
    jest.isolateModules(() => {
      // Has to come before `../normalize` is required, since that module builds its first scale
      // from `DESIGN_HEIGHT` on load. `requireActual` bypasses the mock, so the case that names
      // the same path still gets the real file.
      jest.doMock('../designHeight', () => jest.requireActual(face));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Dimensions, PixelRatio } = require('react-native') as typeof import('react-native');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { normalize } = require('../normalize') as typeof import('../normalize');
      const { width, height } = Dimensions.get('window');
      const ratio = PixelRatio.get();
      const snap = (value: number) => Math.round(Math.round(value * ratio) / ratio);
      // The factors stop at 1.25 (the test window is 750 x 1334).
      expect(normalize(1000, 'height')).toBe(snap(1000 * Math.min(height / referenceHeight, 1.25)));
      expect(normalize(1000)).toBe(snap(1000 * Math.min(width / 414, 1.25)));
    });
  });
});

describe('following the window', () => {
  it('scales for the window of the moment: SIZES and FONTS follow a resize', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { Dimensions } = require('react-native') as typeof import('react-native');
      // Receives the handler that `normalize.ts` registers while loading; calling it later plays
      // the part of a resize.
      let change: ((event: { window: { width: number; height: number } }) => void) | undefined;
      const window = { width: 414, height: 896, scale: 1, fontScale: 1 };
      jest.spyOn(Dimensions, 'get').mockReturnValue(window);
      jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
        change = handler as typeof change;
        return { remove: () => undefined } as unknown as ReturnType<typeof Dimensions.addEventListener>;
      });
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { normalize } = require('../normalize') as typeof import('../normalize');
      // Kept as a module object because `width` and `height` are reassigned on a resize, and
      // destructured copies would stay at 414 and 896. `FONTS` can be destructured: its getters
      // compute the size at each read.
      const sizes = require('../sizes') as typeof import('../sizes');
      const { FONTS } = require('../fonts') as typeof import('../fonts');
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect([normalize(16), sizes.SIZES.SM_FONTSIZE, FONTS.style.large.fontSize]).toEqual([16, 16, 16]);
      expect([sizes.SIZES.WIDTH, sizes.width]).toEqual([414, 414]);

      // The handler stores a new scale with a higher version, then runs the listener that updates
      // `sizes.width` and `sizes.height`. The `SIZES` table is rebuilt at its next read, when the
      // versions differ.
      change?.({ window: { width: 1024, height: 768 } });
      expect([normalize(16), sizes.SIZES.SM_FONTSIZE, FONTS.style.large.fontSize]).toEqual([20, 20, 20]);
      expect([sizes.SIZES.WIDTH, sizes.SIZES.HALF_HEIGHT, sizes.width, sizes.height]).toEqual([
        1024, 384, 1024, 768,
      ]);

      // A second change shows the table is not rebuilt just once: 16 x 360 / 414 = 13.91, so 14.
      change?.({ window: { width: 360, height: 780 } });
      expect(sizes.SIZES.SM_FONTSIZE).toBe(14);
    });
  });
});
