export { MerchantsScreen as default, MerchantsScreen } from './MerchantsScreen';
export { MerchantsHeader } from './MerchantsHeader';
