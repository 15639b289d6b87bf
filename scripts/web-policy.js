// The Content-Security-Policy of the web build, in one place: the export writes it into index.html as a meta tag
// (for any static host) and scripts/serve.js sends it as a header. The Referrer-Policy beside it is the header's.
//
// What the application needs, and nothing more:
// - its own scripts, and compiling the SQLite engine ('wasm-unsafe-eval' allows WebAssembly, not eval);
// - inline styles: react-native-web writes its rules into <style> elements at run time;
// - its own images, fonts, database asset and engine (fetched), manifest and service worker.
// Everything else, plugins, <base> and form targets included, is refused.
const directives = [
  ["default-src", "'none'"],
  ["script-src", "'self'", "'wasm-unsafe-eval'"],
  ["style-src", "'self'", "'unsafe-inline'"],
  ["img-src", "'self'"],
  ["font-src", "'self'"],
  ["connect-src", "'self'"],
  ["manifest-src", "'self'"],
  ["worker-src", "'self'"],
  ["base-uri", "'none'"],
  ["form-action", "'none'"],
];

// A policy delivered in a meta tag cannot restrict framing (browsers ignore frame-ancestors there), so only the
// header says that no other site may frame the application.
const headerOnly = [["frame-ancestors", "'none'"]];

const format = (list) => list.map((directive) => directive.join(' ')).join('; ');

// No page of the application tells another site, or even the server, which page it came from: the addresses say
// what a person reads (/oku/12), the links out (the stores, the developer's pages) need no origin, and nothing
// served here reads a Referer. Stricter than the browsers' default, which still sends the origin.
const referrerPolicy = 'no-referrer';

module.exports = {
  /** For `<meta http-equiv="Content-Security-Policy">` in index.html. */
  metaPolicy: format(directives),
  /** For the Content-Security-Policy response header. */
  headerPolicy: format([...directives, ...headerOnly]),
  /** For the Referrer-Policy response header. */
  referrerPolicy,
};
