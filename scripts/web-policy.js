// The Content-Security-Policy of the web build, in one place: the export writes it into index.html as a meta tag
// (for any static host) and scripts/serve.js sends it as a header.
//
// What the application needs, and nothing more:
// - its own scripts, and compiling the SQLite engine ('wasm-unsafe-eval' allows WebAssembly, not eval);
// - inline styles: react-native-web and expo-font write their rules into <style> elements at run time;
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

module.exports = {
  /** For `<meta http-equiv="Content-Security-Policy">` in index.html. */
  metaPolicy: format(directives),
  /** For the Content-Security-Policy response header. */
  headerPolicy: format([...directives, ...headerOnly]),
};
