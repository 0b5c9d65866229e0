// Native platforms lay rows out by the device locale themselves.
export function applyDocumentDirection(): void {}
