// Android: links that reach the running app (an intent of the custom scheme or of the service's site).
import * as Linking from 'expo-linking';

/** Calls `listener` with every link that arrives while the app runs; answers the unsubscribe. */
export function addIncomingLinkListener(listener: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => sub.remove();
}
