// The plain-DOM floor of the tap bench: a hand-written page that makes the same two changes as the app — a title
// tapped opens the message list (its header and the rows that show), "ileri" replaces the reader with the next
// message — with the same texts and font, in plain DOM calls and nothing else. What a browser needs for the change
// itself, measured in the same run as the app: the app's taps are held to a multiple of it.
'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const lib = require('./bench-lib');

/** Headings and texts of the first title, read from the content's source file. */
function firstTitle() {
  const text = fs.readFileSync(path.join(lib.root, 'content', '1-cuma.txt'), 'utf8');
  const headings = [...text.matchAll(/^Baslik: (.*)$/gm)].map((m) => m[1]);
  const bodies = [...text.matchAll(/^Aciklama: (.*)$/gm)].map((m) => m[1]);
  return { headings, bodies };
}

const page = () => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>plain floor</title>
<style>
@font-face { font-family: Voces; src: url(/Voces-Regular.ttf) format('truetype'); font-display: block; }
html, body { margin: 0; height: 100%; font-family: Voces, sans-serif; }
body { display: flex; flex-direction: column; background: #010F1C; }
header { position: relative; overflow: hidden; height: 200px; background: #010F1C; color: #F7F2EA; display: flex; align-items: flex-end; justify-content: center; font-size: 28px; font-weight: 700; padding-bottom: 16px; box-sizing: border-box; flex: none; }
main { flex: 1; overflow: auto; background: #fff; border-radius: 25px 25px 0 0; padding: 8px 4px; }
.row { margin: 4px; border-radius: 4px; background: #F7F2EA; box-shadow: 0 1.5px 4px rgba(0,0,0,.28); display: flex; align-items: center; gap: 16px; padding: 8px 16px; height: 64px; cursor: pointer; }
.row b { display: block; font-size: 16px; }
.row span { display: block; font-size: 12px; }
.texts { flex: 1; }
.reader { flex: 1; display: flex; flex-direction: column; background: #F7F2EA; }
.reader article { flex: 1; overflow: auto; padding: 16px; font-size: 20px; line-height: 1.35; text-align: center; }
.cover { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; opacity: .1; pointer-events: none; }
nav { display: flex; background: #000; border-radius: 30px 30px 0 0; }
nav button { flex: 1; background: none; border: 0; color: #fff; padding: 16px 0; font: inherit; }
</style></head>
<body><script src="/floor.js"></script></body></html>
`;

// A script file of its own: the server's policy, like the app's, runs no inline script.
const script = ({ headings, bodies }) => `const headings = ${JSON.stringify(headings)};
const bodies = ${JSON.stringify(bodies)};
const el = (tag, attrs, ...children) => {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs || {})) node.setAttribute(k, v);
  for (const child of children) node.append(child);
  return node;
};
function screen(...parts) { document.body.replaceChildren(...parts); }
function titles() {
  const list = el('main');
  ['1. Cuma Mesajları', '2. Kandil Mesajları', '3. Ramazan Bayramı Mesajları', '4. Kurban Bayramı Mesajları'].forEach((t, i) => {
    const row = el('div', { class: 'row', role: 'button', 'aria-label': t }, el('div', { class: 'texts' }, el('b', {}, t)));
    if (i === 0) row.addEventListener('click', messageList);
    list.append(row);
  });
  screen(el('header', {}, 'Başlıklar'), list);
}
function messageList() {
  const back = el('div', { role: 'button', 'aria-label': 'Geri' }, '←');
  back.addEventListener('click', titles);
  const list = el('main', { 'data-testid': 'mesaj-list' });
  // The rows that show on the phone's screen, as the app draws them before its first frame.
  for (const heading of headings.slice(0, 9)) {
    list.append(el('div', { class: 'row', role: 'button', 'aria-label': heading }, '+', el('div', { class: 'texts' }, el('b', {}, heading), el('span', {}, 'Okumak İçin Tıkla')), '→'));
  }
  screen(el('header', {}, el('img', { class: 'cover', src: '/cover.png', alt: '' }), back, 'Mesajlar'), list);
}
let id = 0;
function reader() {
  const next = el('button', { 'aria-label': 'ileri' }, 'ileri');
  next.addEventListener('click', () => { id = (id + 1) % bodies.length; reader(); });
  screen(el('div', { class: 'reader' }, el('header', {}, headings[id]), el('article', { 'data-testid': 'oku-body' }, bodies[id]), el('nav', {}, el('button', {}, 'geri'), el('button', {}, 'zoom out'), el('button', {}, 'zoon in'), next)));
}
(location.hash === '#reader' ? reader : titles)();
`;

/** Writes the floor page, with the app's font from the build `dist`, into a fresh folder; returns the folder. */
function buildPlainFloor(dist) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-plain-'));
  const fonts = path.join(dist, 'assets', 'assets', 'fonts');
  const voces = fs.readdirSync(fonts).find((f) => /^Voces-Regular\..*\.ttf$/.test(f));
  if (!voces) throw new Error(`no Voces font in ${fonts}`);
  fs.copyFileSync(path.join(fonts, voces), path.join(dir, 'Voces-Regular.ttf'));
  // The header's picture, as the app's list draws it (faint, covering the header).
  const pictures = path.join(dist, 'assets', 'assets');
  const cover = fs.readdirSync(pictures).find((f) => /^ders\.[0-9a-f]+\.(webp|png)$/.test(f));
  if (!cover) throw new Error(`no header picture in ${pictures}`);
  fs.copyFileSync(path.join(pictures, cover), path.join(dir, 'cover.png'));
  fs.writeFileSync(path.join(dir, 'index.html'), page());
  fs.writeFileSync(path.join(dir, 'floor.js'), script(firstTitle()));
  return dir;
}

module.exports = { buildPlainFloor };
