// Web: a page receives no links while it runs. Its address at start and the browser's back and forward
// within the app are the navigator's to handle. expo-linking's web "url" event fires on every window
// message (the login frame posts several) with the page's own address, so it is not listened to.

export function addIncomingLinkListener(_listener: (url: string) => void): () => void {
  return () => {};
}
