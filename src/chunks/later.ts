// Every screen reached from the main menu, as one chunk of code. The bundler puts whatever two chunks share
// into a chunk that every page loads at start; these screens share the collapsing header, the animation code,
// the loaders and the database, so as one chunk none of that is loaded before it is needed.
export { Ayarlar } from '@/sayfalar/ayarlar';
export { Diger } from '@/sayfalar/diger';
export { Iletisim } from '@/sayfalar/iletisim';
export { Mesajlar2 } from '@/sayfalar/mesajlar';
export { MesajlarList } from '@/sayfalar/mesajlarlist';
export { Oku } from '@/sayfalar/oku';
