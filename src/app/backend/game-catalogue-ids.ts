/**
 * Which games-catalogue id serves each catalogue language (as the language setting spells it). The reference
 * backend seeds and serves its games under this very table, so a development build finds its games; the build's
 * language must be a key. Plain data with no imports: the backend loads this file as it is.
 */
export const GAME_CATALOGUE_IDS: Readonly<Record<string, string>> = Object.freeze({
  Kannada: '1101',
  Hindi: '1102',
  Tamil: '1103',
  Telugu: '1104',
  Malayalam: '1105',
  Marathi: '1106',
  Bengali: '1107',
  Gujarati: '1108',
  Punjabi: '1109',
  Odia: '1110',
  Assamese: '1111',
  Bhojpuri: '1112',
  Urdu: '1113',
  English: '1114',
  Tulu: '1115',
  Konkani: '1116',
  Haryanvi: '1117',
  Rajasthani: '1118',
  Nepali: '1119',
  Sindhi: '1120',
  Sanskrit: '1121',
  Devotional: '1122',
  Kids: '1123',
  Comedy: '1124',
  Classics: '1125',
});

/** The games-catalogue id of `language`, or null; only the table's own rows count, not names like "constructor". */
export function gameCatalogueId(language: string): string | null {
  return Object.hasOwn(GAME_CATALOGUE_IDS, language) ? GAME_CATALOGUE_IDS[language] : null;
}
