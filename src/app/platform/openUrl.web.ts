// Web: leaving the app's own tab would end the session, so addresses outside open in a new tab.
import * as Linking from 'expo-linking';

export async function openUrl(url: string): Promise<void> {
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    if (opened === null && !/^https?:/i.test(url)) throw new Error(`Cannot open ${url.split(':')[0]} link`);
    return;
  }
  await Linking.openURL(url);
}
