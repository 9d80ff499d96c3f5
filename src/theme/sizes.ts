import { subscribeWindowScale, windowScale, type WindowScale } from './normalize';

/** Design sizes of the table, scaled along the width. */
const DESIGN = {
  BORDER_WIDTH: 5,
  XS_PADDING: 4,
  SM_PADDING: 6,
  MD_PADDING: 8,
  LG_PADDING: 10,
  XXS_MARGIN: 10,
  XS_MARGIN: 15,
  SM_MARGIN: 20,
  MD_MARGIN: 25,
  LG_MARGIN: 30,
  XS_RADIUS: 12,
  SM_RADIUS: 19,
  MD_RADIUS: 25,
  LG_RADIUS: 31,
  XXXS_FONTSIZE: 10,
  XXS_FONTSIZE: 12,
  XS_FONTSIZE: 14,
  SM_FONTSIZE: 16,
  MD_FONTSIZE: 18,
  LG_FONTSIZE: 20,
  XLG_FONTSIZE: 24,
} as const;

type SizeTable = { readonly [K in keyof typeof DESIGN]: number } & {
  readonly WIDTH: number;
  readonly HEIGHT: number;
  readonly HALF_WIDTH: number;
  readonly HALF_HEIGHT: number;
  readonly NINTH_PERCENT_OF_SCREEN_WIDTH: number;
};

function tableFor({ width, height, normalize }: WindowScale): SizeTable {
  const scaled = Object.fromEntries(Object.entries(DESIGN).map(([name, size]) => [name, normalize(size)]));
  return {
    ...(scaled as { [K in keyof typeof DESIGN]: number }),
    WIDTH: width,
    HEIGHT: height,
    HALF_WIDTH: width / 2,
    HALF_HEIGHT: height / 2,
    NINTH_PERCENT_OF_SCREEN_WIDTH: width * 0.9,
  };
}

let built: { version: number; table: SizeTable } | null = null;

/** The table for the current window, rebuilt once after each change of the window. */
function table(): SizeTable {
  const scale = windowScale();
  if (built?.version !== scale.version) built = { version: scale.version, table: tableFor(scale) };
  return built.table;
}

/** Every entry reads the current window: a style made while drawing follows a resize or rotation. */
export const SIZES: SizeTable = Object.defineProperties(
  {},
  Object.fromEntries(
    [
      ...Object.keys(DESIGN),
      'WIDTH',
      'HEIGHT',
      'HALF_WIDTH',
      'HALF_HEIGHT',
      'NINTH_PERCENT_OF_SCREEN_WIDTH',
    ].map((name) => [name, { enumerable: true, get: () => table()[name as keyof SizeTable] }]),
  ),
) as SizeTable;

/** The window's width and height, kept current (live bindings). */
export let width = windowScale().width;
export let height = windowScale().height;
subscribeWindowScale(() => {
  ({ width, height } = windowScale());
});
