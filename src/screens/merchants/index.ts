export { MerchantsScreen as default } from './MerchantsScreen';
