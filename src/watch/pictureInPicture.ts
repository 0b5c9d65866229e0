// The controls' picture-in-picture button. On Android there is none: the system's own window opens by
// itself when the viewer leaves the app while the stream plays (Player.tsx).
export function offersPictureInPictureButton(): boolean {
  return false;
}

export function attachPictureInPictureVideo(_video: unknown): () => void {
  return () => {};
}

export async function togglePictureInPicture(): Promise<void> {}
