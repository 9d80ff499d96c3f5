/**
 * What phone bundles get in place of the library's JavaScript mode (its own sender, queue, storage
 * and feature flags): only the browser face runs that mode, the phone face runs on the native SDKs.
 * metro.config.js makes the swap. A phone build without the native module says so here, where the
 * library would otherwise fall back to a sender the phone build never meant to ship.
 */
function absent(): never {
  throw new Error(
    "Mixpanel's native module is missing from this build; phone builds have no JavaScript mode to fall back on",
  );
}

export default class MixpanelMain {
  constructor() {
    absent();
  }
}

export class MixpanelFlagsJS {
  constructor() {
    absent();
  }
}
