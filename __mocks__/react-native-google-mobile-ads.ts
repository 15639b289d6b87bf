// Jest takes this file for the library wherever it is required (a manual mock beside node_modules), so the
// consent and ads adapters are tested against one stand-in. It lives in test/libraries with its controls.
export * from '../test/libraries/googleMobileAds';
export { default } from '../test/libraries/googleMobileAds';
