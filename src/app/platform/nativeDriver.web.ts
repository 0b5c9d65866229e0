// The web target has no native animation driver; the same motion runs on the JS side there.
export const nativeDriver = false;
