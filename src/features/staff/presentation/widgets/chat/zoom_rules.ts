export const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** The distance between the first two touches, 0 with fewer. */
export function distanceOf(touches: readonly { pageX: number; pageY: number }[]): number {
  if (touches.length < 2) return 0;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

/** A double tap zooms a picture at rest to ×2 and any zoomed one back to ×1. */
export function nextDoubleTapZoom(scale: number): number {
  return scale > 1 ? 1 : 2;
}
