// The development gallery's root, for /__gallery. Only a build made with TELVARO_GALLERY=1 bundles it:
// metro.config.js resolves this module to an empty one in every other build, where it reads as undefined
// and the build carries none of the gallery's code.
import { GalleryRoot as Root } from './GalleryRoot';

export const GalleryRoot: typeof Root | undefined = Root;
