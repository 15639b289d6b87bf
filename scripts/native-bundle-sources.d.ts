// Types of scripts/native-bundle-sources.js (plain JavaScript, so the check runs on Node without a compiler).

/** The sources that must never be in a native bundle: our web implementations, the tests' own code. */
export function forbiddenSources(sources: string[]): string[];
/** The native adapters of the checkout, as bundle source paths ("/src/platform/ads/index.ts"). */
export function nativeAdapters(root: string): string[];
/** The sources a plain or an indexed (sectioned) source map lists. */
export function mapSources(map: object): string[];
/** What is wrong with a bundle whose source map lists `sources`; empty when it is clean and was measured. */
export function checkSources(sources: string[], adapters: string[]): string[];
