// The windowed lists of home and the tag list on web (react-native-web's patched VirtualizedList,
// bench/scroll.mjs): a view's worth of rows on either side of the view at rest (and home's first rows,
// kept for a quick way back to the top), so the drawn rows stay about as many as at the start. A fast
// wheel is kept filled by the list itself (patches/README.md: the window led ahead while fast, the fill
// drawn within the scroll event); two views on either side measured no better and draw more rows, and
// batches of 20 every 16 ms no better than the defaults, 10 every 50 ms, as a fast scroll fills through
// the list's immediate path, not its batches.
export const sectionListTuning = { windowSize: 3, maxToRenderPerBatch: 10, updateCellsBatchingPeriod: 50 };
