export { getMerchants, initialMerchantsState, merchantsReducer, setSelectedMerchant } from './merchantsSlice';
export { selectCurrentMerchant, selectMerchantsData } from './selectors';
export type { Merchant, MerchantsState } from './types';
export { selectMerchantList } from './selectors';
