import './common-views.css';

export interface SkeletonBoxProps {
  /** In pixels, or '100%' to fill the row. */
  width: number | '100%';
  height: number;
  radius?: number;
}

/** A placeholder block with a light band sweeping across it; the sweep lasts as long as the box is shown. */
export function SkeletonBox({ width, height, radius = 4 }: SkeletonBoxProps) {
  return (
    <div
      className="skeleton-box"
      aria-hidden="true"
      style={{
        width,
        // A fixed box keeps its size in a row; a full box shares what is left.
        flexShrink: width === '100%' ? 1 : 0,
        height,
        borderRadius: radius,
      }}
    />
  );
}
