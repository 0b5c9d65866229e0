// Changes of the plain store made by another running copy of the app: one process on Android, so never.
export function addStoreChangeListener(_key: string, _listener: () => void): () => void {
  return () => {};
}
