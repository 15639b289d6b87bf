/**
 * The maker's build-time settings, in one place. Values that identify the maker's accounts come from
 * EXPO_PUBLIC_* environment variables when a release is built (Expo inlines them into the bundle); without
 * them a development build uses the advertising SDK's public test units and neutral store ids. A phone's
 * bundle that is not a development one refuses to build while an ad unit is unset or a test unit
 * (metro.config.js, plugins/releaseAdIds.js), so the fallback below never reaches a release.
 */

// Each value is read as `process.env.EXPO_PUBLIC_…` in full: the bundler inlines only that exact form. Read
// through an alias, the bundle would look the name up at run time and find nothing, so a release would
// quietly carry the test units.

/** Advertising units; null selects the advertising SDK's public test unit of the right kind. */
export const adUnits = {
  splashBanner: process.env.EXPO_PUBLIC_AD_UNIT_SPLASH_BANNER || null,
  mainMenuBanner: process.env.EXPO_PUBLIC_AD_UNIT_MAIN_MENU_BANNER || null,
  commonBanner: process.env.EXPO_PUBLIC_AD_UNIT_COMMON_BANNER || null,
  readerInterstitial: process.env.EXPO_PUBLIC_AD_UNIT_READER_INTERSTITIAL || null,
} as const;

/** This application's own store ids, used by the rating prompt. */
export const appStoreIds = {
  androidId: process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.velmora.oku',
  iosId: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID || '6450000000',
} as const;

/** One of the maker's other applications, as the other-apps screen lists it. */
export interface OtherApp {
  tr: string;
  en: string;
  /** Google Play application id with the "&hl=tr" suffix, so the store page opens in Turkish. */
  androidId: string;
  /** Numeric App Store id. */
  iosId: string;
}

/** The maker's other applications, in the order the other-apps screen shows them. */
export const otherApps: readonly OtherApp[] = [
  { tr: 'Esmaül Hüsna', en: 'The Beautiful Names of Allah', androidId: 'com.sadrelun.esmaulhusna&hl=tr', iosId: '1487203561' },
  { tr: 'Kuran-ı Kerim Mealli', en: 'The Holy Quran with Translation', androidId: 'com.sadrelun.kuranmealli&hl=tr', iosId: '1490318274' },
  { tr: 'Namaz Vakitleri', en: 'Prayer Times', androidId: 'com.sadrelun.namazvakitleri&hl=tr', iosId: '1493627015' },
  { tr: 'Dualar', en: 'Supplications', androidId: 'com.sadrelun.dualar&hl=tr', iosId: '1502846193' },
  { tr: 'Hadisler', en: 'Hadiths', androidId: 'com.sadrelun.hadisler&hl=tr', iosId: '1508173426' },
  { tr: 'Zikirmatik', en: 'Dhikr Counter', androidId: 'com.sadrelun.zikirmatik&hl=tr', iosId: '1511960348' },
  { tr: 'Kıble Pusulası', en: 'Qibla Compass', androidId: 'com.sadrelun.kiblepusulasi&hl=tr', iosId: '1517425809' },
  { tr: 'İlmihal', en: 'Handbook of Islamic Practice', androidId: 'com.sadrelun.ilmihal&hl=tr', iosId: '1523608147' },
  { tr: 'Namaz Sureleri ve Duaları', en: 'Surahs and Prayers of the Salah', androidId: 'com.sadrelun.namazsureleri&hl=tr', iosId: '1530287964' },
  { tr: 'Yasin-i Şerif', en: 'Surah Yasin', androidId: 'com.sadrelun.yasinserif&hl=tr', iosId: '1536914082' },
  { tr: 'Cuma Mesajları', en: 'Friday Messages', androidId: 'com.sadrelun.cumamesajlari&hl=tr', iosId: '1541752630' },
  { tr: 'Kandil Mesajları', en: 'Holy Night Messages', androidId: 'com.sadrelun.kandilmesajlari&hl=tr', iosId: '1549036718' },
  { tr: 'Peygamberlerin Hayatı', en: 'Lives of the Prophets', androidId: 'com.sadrelun.peygamberler&hl=tr', iosId: '1554681309' },
  { tr: 'Elif Ba ile Kuran Öğreniyorum', en: 'Learning to Read the Quran', androidId: 'com.sadrelun.elifba&hl=tr', iosId: '1560349275' },
  { tr: 'Dini Bilgiler Yarışması', en: 'Religious Knowledge Quiz', androidId: 'com.sadrelun.dinibilgiler&hl=tr', iosId: '1567820431' },
  {
    tr: 'Ramazan İmsakiyesi: Sahur ve İftar Vakitleri, Teravih Rehberi ve Günlük Dualar',
    en: 'Ramadan Calendar: Suhoor and Iftar Times, a Tarawih Guide and Daily Supplications',
    androidId: 'com.sadrelun.ramazanimsakiyesi&hl=tr',
    iosId: '1573195864',
  },
];

const webSite = 'https://www.sadrelun.com';
const playDeveloperName = 'Sadrelun Apps';
const channelName = 'Sadrelun Apps';

/**
 * The developer page, built rather than written out so that a developer name with blanks (or any other
 * character a query needs escaped) still yields a valid address; the form encoding writes blanks as "+".
 */
export function playDeveloperPage(developerName: string): string {
  const page = new URL('https://play.google.com/store/apps/developer');
  page.search = new URLSearchParams([
    ['id', developerName],
    ['hl', 'tr'],
  ]).toString();
  return page.toString();
}

/** The contact screen's four links: the address a card opens and the caption under its service label. */
export const contact = {
  web: { url: webSite, caption: new URL(webSite).hostname },
  googlePlay: { url: playDeveloperPage(playDeveloperName), caption: playDeveloperName },
  instagram: { url: 'https://www.instagram.com/sadrelunapps/', caption: channelName },
  youtube: { url: 'https://www.youtube.com/channel/UCk3Fq8ZsR2wNd5pLmXv7aTg', caption: channelName },
} as const;
