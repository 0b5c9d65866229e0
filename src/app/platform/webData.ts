// What the app's web views keep for a user, cleared through the app's own native module
// (modules/web-data) over Android's CookieManager and WebStorage.
import { requireOptionalNativeModule, type NativeModule } from 'expo';

declare class WebDataModule extends NativeModule {
  clearCookies(): Promise<boolean>;
  clearWebStorage(): Promise<void>;
}

// Looked up on each call: a build without the app's native code (Expo Go) fails the logout's clearing,
// which is reported, instead of the app's start.
function webData(): WebDataModule {
  const native = requireOptionalNativeModule<WebDataModule>('TelvaroWebData');
  if (!native) throw new Error("This build has no web-data module: the web views' data was not cleared");
  return native;
}

/**
 * Empties the system cookie store, which the login web view writes and React Native's HTTP client reads
 * (its cookie jar forwards there), and writes that to disk. Resolves with whether there were cookies.
 */
export async function clearCookies(): Promise<boolean> {
  return webData().clearCookies();
}

/** Deletes the page storage (localStorage, sessionStorage, Web SQL) of every origin in the app's web views. */
export async function clearWebStorage(): Promise<void> {
  await webData().clearWebStorage();
}
