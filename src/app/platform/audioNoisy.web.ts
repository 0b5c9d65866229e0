// A page hears nothing of the audio output changing (a mobile browser pauses its own media when the
// headphones go): no event here.
export function addAudioBecomingNoisyListener(_listener: () => void): () => void {
  return () => {};
}
