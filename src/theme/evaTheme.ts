import evaLight from '@eva-design/eva/themes/light.json';

export type ThemeTokens = Readonly<Record<string, string>>;

const STEPS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

type Scale = readonly [string, string, string, string, string, string, string, string, string];

/** The brand scales laid over Eva's light palette; primary 500 is the brand green (`COLORS.MAIN_COLOR`). */
export const BRAND_SCALES: Readonly<Record<'primary' | 'success' | 'info' | 'warning' | 'danger', Scale>> = {
  primary: [
    '#E7FBDE',
    '#CBF7BF',
    '#A3E798',
    '#7BCF77',
    '#367B38',
    // 600 and 700 darkened with 500: the kit's focus and pressed states (600) then move away from
    // the resting green instead of lightening to 3.8:1, and the scale darkens step by step again.
    '#2F6E32',
    '#2A6530',
    '#18652F',
    '#0E532A',
  ],
  success: [
    '#CDFCD4',
    '#9DFAB3',
    '#6AF298',
    '#44E68B',
    '#0ED679',
    '#0AB878',
    '#079A73',
    '#047C68',
    '#026660',
  ],
  info: ['#D3E8FD', '#A7CEFC', '#7AAFF8', '#5993F1', '#2569E8', '#1B51C7', '#123BA7', '#0B2986', '#071C6F'],
  warning: [
    '#FAFCCC',
    '#F6F99A',
    '#E9EE66',
    '#D7DE3F',
    '#BFC90A',
    '#A3AC07',
    '#879005',
    '#6C7403',
    '#596001',
  ],
  danger: ['#FEE6D7', '#FEC6B0', '#FEA088', '#FD7B6B', '#FC403A', '#D82A33', '#B51D32', '#92122F', '#780B2D'],
};

/** The palette as stored: values may name another token ("$color-basic-100"). */
export const evaThemeMapping: ThemeTokens = (() => {
  const tokens: Record<string, string> = { ...(evaLight as Record<string, string>) };
  for (const [scale, values] of Object.entries(BRAND_SCALES)) {
    STEPS.forEach((step, i) => {
      tokens[`color-${scale}-${step}`] = values[i] as string;
    });
  }
  // The kit's hint grey (captions, placeholders, icons) darkened to read 4.5:1 on the field's fill.
  tokens['text-hint-color'] = '#61718F';
  return tokens;
})();

/** Follows "$name" references until a plain value; an unknown or circular reference stays as written. */
export function resolveTokens(mapping: ThemeTokens): ThemeTokens {
  const resolved: Record<string, string> = {};
  const resolve = (key: string, seen: Set<string>): string => {
    const value = mapping[key];
    if (value === undefined) return key;
    if (!value.startsWith('$')) return value;
    const target = value.slice(1);
    if (seen.has(target) || mapping[target] === undefined) return value;
    seen.add(target);
    return resolve(target, seen);
  };
  for (const key of Object.keys(mapping)) resolved[key] = resolve(key, new Set([key]));
  return Object.freeze(resolved);
}

/** The light theme with every reference resolved, ready for controls to read. */
export const evaTheme: ThemeTokens = resolveTokens(evaThemeMapping);
