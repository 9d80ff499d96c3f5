export { Mixpanel } from './Mixpanel';
export { Smartlook } from './Smartlook';
export { APP_RELEASE_VERSION } from './releaseVersion';
export { toSmartlookProperties } from './smartlookProperties';
export { declareAnalyticsTools } from './registration';
