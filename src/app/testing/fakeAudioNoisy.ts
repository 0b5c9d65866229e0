// The app's audio-noisy native module for tests, as Expo installs a module: an event emitter whose
// receiver (here a flag) is registered with the first listener and dropped with the last, as the
// module's OnStartObserving / OnStopObserving do. jest.setup.ts installs it.
const emitter = new globalThis.expo.NativeModule<{ onBecomingNoisy(): void }>();
let registered = false;
emitter.startObserving = () => {
  registered = true;
};
emitter.stopObserving = () => {
  registered = false;
};

export const audioNoisyNative = {
  // Own members that forward to one emitter: jest-expo hands every requirer a copy of the module's own
  // members, and each copy must reach the same listeners.
  addListener: (event: 'onBecomingNoisy', listener: () => void) => emitter.addListener(event, listener),
  removeListener: (event: 'onBecomingNoisy', listener: () => void) => emitter.removeListener(event, listener),
  removeAllListeners: (event: 'onBecomingNoisy') => emitter.removeAllListeners(event),
  listenerCount: (event: 'onBecomingNoisy') => emitter.listenerCount(event),
  emit: (event: 'onBecomingNoisy') => emitter.emit(event),
};

/** The headphones are pulled out: the broadcast reaches the module only while its receiver is registered. */
export function pullOutHeadphones(): void {
  if (registered) emitter.emit('onBecomingNoisy');
}

export function noisyReceiverRegistered(): boolean {
  return registered;
}
