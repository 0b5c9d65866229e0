import { getRTL } from './direction';

// The document direction follows the first preferred locale, as Android does for an app that allows RTL,
// so the same getRTL choices give the same picture on both targets.
export function applyDocumentDirection(): void {
  if (typeof document === 'undefined') return;
  const rtl = getRTL();
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = rtl ? 'fa' : 'en';
}
