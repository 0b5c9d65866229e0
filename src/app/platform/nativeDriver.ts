// Whether animations run on the native driver: they do on Android.
export const nativeDriver = true;
