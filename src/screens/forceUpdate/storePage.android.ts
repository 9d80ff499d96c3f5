/*
 * Android's counterpart of storePage.ts, with the same two keys.
 */
import { APP_LINKS } from './appLinks';

export const STORE_PAGE = { link: APP_LINKS.ANDROID, nameKey: 'PLAY_STORE' } as const;
