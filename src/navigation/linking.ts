import type { LinkingOptions } from '@react-navigation/native';

import type { AppParamList } from '@/core/routes';

/** Phones open no addresses: the app starts on its own first screen. */
/** The navigator's own: the system back button leaves a tab for the first tab. */
export const TABS_BACK_BEHAVIOR = undefined;

export const LINKING: LinkingOptions<AppParamList> | undefined = undefined;
