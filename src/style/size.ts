// A width and height in layout units: the window's, or the column's the app is drawn in.
export interface WindowSize {
  width: number;
  height: number;
}
