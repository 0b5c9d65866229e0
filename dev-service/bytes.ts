/** A Buffer seen as a plain byte array (the installed Node types predate the generic Uint8Array). */
export const u8 = (b: Buffer): Uint8Array => new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
