#!/usr/bin/env node
// Serves the static web export (dist/) on localhost. Unknown paths fall back to index.html.
const http = require('node:http');
const path = require('node:path');
const handler = require('serve-handler');

const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = Number(portArg >= 0 ? args[portArg + 1] : process.env.PORT || 8081);
const dirArg = args.indexOf('--dir');
const root = path.resolve(dirArg >= 0 ? args[dirArg + 1] : path.join(__dirname, '..', 'dist'));

const server = http.createServer((request, response) =>
  handler(request, response, {
    public: root,
    rewrites: [{ source: '**', destination: '/index.html' }],
    headers: [{ source: '**/*.wasm', headers: [{ key: 'Content-Type', value: 'application/wasm' }] }],
  }),
);

server.listen(port, '127.0.0.1', () => {
  console.log(`velmora Oku is served on http://localhost:${port}`);
});
