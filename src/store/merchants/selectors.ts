import { selectIsUserSupervisor } from '../user/selectors';
import type { UserState } from '../user/types';

import { usableMerchant, usableMerchantList } from './readers';
import type { Merchant, MerchantsState } from './types';

interface WithMerchants {
  userData: UserState;
  merchantsData: MerchantsState;
}

export const selectMerchantsData = (state: WithMerchants): MerchantsState => state.merchantsData;

/** The kitchens of the list that can be shown and picked (rows without a usable id are left out). */
export const selectMerchantList = (state: WithMerchants): Merchant[] =>
  usableMerchantList(state.merchantsData.merchants);

/**
 * The kitchen the app acts for: a supervisor's pick, otherwise the signed-in user's own kitchen;
 * null with nobody signed in.
 */
export const selectCurrentMerchant = (state: WithMerchants): Merchant | null => {
  if (!state.userData.user) return null;
  if (selectIsUserSupervisor(state))
    return usableMerchant(state.merchantsData.selectedMerchant, 'Chosen kitchen');
  return usableMerchant(state.userData.user.merchant, 'Signed-in user');
};
