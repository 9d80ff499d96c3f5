/**
 * The release this code is, as product analytics reports it. Not the installed version: an
 * over-the-air update can run newer code inside an older binary.
 */
export const APP_RELEASE_VERSION = '2.0.9';
