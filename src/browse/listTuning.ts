// The windowed lists of home and the tag list (React Native's own VirtualizedList): two views of rows on
// either side of the view, as a hard fling crosses one view within a 50 ms batch; batches of 10 every
// 50 ms, the list's defaults (docs/ANDROID.md, "Fast flings in the long lists").
export const sectionListTuning = { windowSize: 5, maxToRenderPerBatch: 10, updateCellsBatchingPeriod: 50 };
