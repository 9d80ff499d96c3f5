export { getMerchants, initialMerchantsState, merchantsReducer, setSelectedMerchant } from './merchantsSlice';
export { selectCurrentMerchant, selectMerchantList, selectMerchantsData } from './selectors';
export type { Merchant, MerchantsState } from './types';
