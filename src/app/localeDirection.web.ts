// expo-localization's getLocales on web formats numbers in every preferred locale to find separators we do
// not use, which loads the browser's number data at start: the direction alone is read here, the same way
// it reads it.
const RTL_LANGUAGES = ['ar', 'arc', 'ckb', 'dv', 'fa', 'ha', 'he', 'khw', 'ks', 'ps', 'sd', 'ur', 'yi'];

/** Browsers have one or the other of these (or neither): both are read, as optional. */
interface LocaleWithTextInfo {
  language: string;
  getTextInfo?: () => { direction?: string } | undefined;
  textInfo?: { direction?: string };
}

/** Whether the browser's first preferred language is written right to left. */
export function firstLocaleIsRTL(): boolean {
  const tag = navigator.languages?.[0] ?? navigator.language;
  if (!tag) return false;
  let locale: LocaleWithTextInfo | undefined;
  try {
    locale = new Intl.Locale(tag) as unknown as LocaleWithTextInfo;
  } catch {
    return false;
  }
  const direction =
    locale.getTextInfo?.()?.direction ??
    locale.textInfo?.direction ??
    (RTL_LANGUAGES.includes(locale.language) ? 'rtl' : 'ltr');
  return direction === 'rtl';
}
