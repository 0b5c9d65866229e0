// Headphones pulled out, or a Bluetooth headset gone: Android's "audio becoming noisy" broadcast, from
// the app's own native module (modules/audio-noisy). The module registers its receiver only while
// someone listens here.
import { requireOptionalNativeModule, type NativeModule } from 'expo';

type AudioNoisyEvents = {
  onBecomingNoisy(): void;
};

declare class AudioNoisyModule extends NativeModule<AudioNoisyEvents> {}

// Absent from a build without the app's native code (Expo Go): then there is nothing to report.
const native = requireOptionalNativeModule<AudioNoisyModule>('TelvaroAudioNoisy');

/** Calls `listener` each time audio is about to come out of the loudspeaker; returns the unsubscribe. */
export function addAudioBecomingNoisyListener(listener: () => void): () => void {
  if (!native) return () => {};
  const sub = native.addListener('onBecomingNoisy', listener);
  return () => sub.remove();
}
