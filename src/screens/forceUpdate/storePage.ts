import { APP_LINKS } from './appLinks';

/** iOS (and the browser, which follows its rules) send the user to the App Store. */
export const STORE_PAGE = { link: APP_LINKS.IOS, nameKey: 'APPLE_STORE' } as const;
