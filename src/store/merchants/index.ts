export { getMerchants, initialMerchantsState, merchantsReducer, setSelectedMerchant } from './slice';
export { selectCurrentMerchant, selectMerchantsData } from './selectors';
export type { Merchant, MerchantsState } from './types';
export { selectMerchantList } from './selectors';
