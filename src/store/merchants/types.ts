/** A kitchen as the backend sends it; fields the app does not read travel along unchanged. */
export interface Merchant {
  id: number;
  name?: string;
  logo?: string;
  [field: string]: unknown;
}

export interface MerchantsState {
  /** As the backend sent them; `selectMerchantList` reads the usable ones. */
  merchants: unknown[];
  isLoadingMerchants: boolean;
  selectedMerchant: Merchant | null;
}
