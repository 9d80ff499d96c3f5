import { selectIsUserSupervisor } from '../user/selectors';
import type { UserState } from '../user/types';

import type { Merchant, MerchantsState } from './types';

interface WithMerchants {
  userData: UserState;
  merchantsData: MerchantsState;
}

export const selectMerchantsData = (state: WithMerchants): MerchantsState => state.merchantsData;

/**
 * The kitchen the app acts for: a supervisor's pick, otherwise the signed-in user's own kitchen;
 * null with nobody signed in.
 */
export const selectCurrentMerchant = (state: WithMerchants): Merchant | null => {
  if (!state.userData.user) return null;
  if (selectIsUserSupervisor(state)) return state.merchantsData.selectedMerchant;
  return state.userData.user.merchant ?? null;
};
