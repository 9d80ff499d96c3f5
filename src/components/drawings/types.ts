export interface DrawingProps {
  width?: number;
  height?: number;
  /** Fill of the shape. */
  color?: string;
}
