export interface DrawingProps {
  width?: number;
  height?: number;
  /** Fill of the shape; tab icons get the tab's tint here. */
  color?: string;
}
