// Changes of the plain store made by another tab of the site: the browser's `storage` event, which a tab
// hears for the others' writes only (the store keeps each key as it is in localStorage).
export function addStoreChangeListener(key: string, listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (e: StorageEvent) => {
    // A key of null: the whole storage was cleared.
    if (e.key === key || e.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
