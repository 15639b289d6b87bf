// The plain-DOM floor of the benchmarks: a hand-written page that makes the same changes as the app — a title
// tapped opens the message list (its header and the rows that show), "ileri" replaces the reader with the next
// message, and (at #splash) the splash picture for the same 3,500 ms timer, its menu pictures and font fetched
// and decoded meanwhile, then the main menu with the same four pictures — with the same texts, pictures and font,
// in plain DOM calls and nothing else. What a browser needs for the change itself, measured in the same run as
// the app: the app's taps, hand-over and largest paint are held to it.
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
.splash { position: fixed; inset: 0; background: #010F1C; }
.splash > img, .band > img { position: absolute; inset: 0; width: 100%; height: 100%; }
.menu { flex: 1; display: flex; flex-direction: column; background: #F7F7F7; overflow: hidden; }
.band { position: relative; flex: none; }
.band h1 { position: absolute; left: 0; right: 0; bottom: 0; margin: 0; text-align: center; font-size: 30px; font-style: italic; font-weight: 400; color: #010F1C; text-shadow: 2px 1px 1px #000; }
.band .icon { position: absolute; top: 8%; width: 32px; height: 32px; background: #F7F7F7; border: 1px solid #010F1C; }
.tiles { display: flex; justify-content: center; align-items: center; gap: 8px; }
.tile { position: relative; display: flex; flex-direction: column; align-items: center; width: 120px; height: 172px; border-radius: 16px; background: #010F1C; color: #F7F2EA; font-size: 20px; font-style: italic; text-align: center; }
.tile img { width: 104px; height: 120px; margin: 8px 8px 0; object-fit: contain; }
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
// The splash and the menu of a returning user: the timer starts once the splash is on the page, as the app's
// does when its splash is mounted; the menu is drawn in one replacement, its pictures decoded beforehand.
function splash() {
  screen(el('div', { class: 'splash', 'data-testid': 'splash' }, el('img', { src: '/gecis.webp', alt: '' })));
  const ready = Promise.all([
    ...['anaarka', 'ders-tile', 'diger-tile', 'alt'].map((name) => { const img = new Image(); img.src = '/' + name + '.webp'; return img.decode().catch(() => undefined); }),
    document.fonts.load('italic 30px Voces').catch(() => undefined),
  ]);
  setTimeout(() => ready.then(menu), 3500);
}
function menu() {
  const tile = (name, label) => el('div', { class: 'tile', role: 'button', 'aria-label': label }, el('img', { src: '/' + name + '.webp', alt: '' }), el('div', {}, label));
  screen(el('div', { class: 'menu' },
    el('div', { class: 'band', style: 'height: calc(100vh * 920 / 1400)' }, el('img', { src: '/anaarka.webp', alt: '' }), el('h1', {}, 'Sadrelun', el('br'), 'Bayram Mesajları'),
      el('div', { class: 'icon', role: 'button', 'aria-label': 'İletişim', style: 'left: 10px' }), el('div', { class: 'icon', role: 'button', 'aria-label': 'Ayarlar', style: 'right: 10px' })),
    el('div', { class: 'band tiles', style: 'height: calc(100vh * 400 / 1400)' }, tile('ders-tile', 'Mesajlar'), tile('diger-tile', 'Diğerleri')),
    el('div', { class: 'band', style: 'height: calc(100vh * 80 / 1400)' }, el('img', { src: '/alt.webp', alt: '' }))));
}
({ '#reader': reader, '#splash': splash }[location.hash] ?? titles)();
`;

/**
 * Writes the floor page, with the app's font and pictures from the build `dist`, into a fresh folder; returns the
 * folder. BENCH_PLAIN_DIST names the build to take them from instead, so that two builds compared in one run
 * are held to the same floor page.
 */
function buildPlainFloor(given) {
  const dist = process.env.BENCH_PLAIN_DIST || given;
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
  // The splash's picture and the menu's, under plain names.
  for (const name of ['gecis', 'anaarka', 'ders-tile', 'diger-tile', 'alt']) {
    const file = fs.readdirSync(pictures).find((f) => new RegExp(`^${name}\\.[0-9a-f]+\\.webp$`).test(f));
    if (!file) throw new Error(`no ${name} picture in ${pictures}`);
    fs.copyFileSync(path.join(pictures, file), path.join(dir, `${name}.webp`));
  }
  fs.writeFileSync(path.join(dir, 'index.html'), page());
  fs.writeFileSync(path.join(dir, 'floor.js'), script(firstTitle()));
  return dir;
}

module.exports = { buildPlainFloor };
