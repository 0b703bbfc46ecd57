/**
 * Signed distance from a point to the outline of a rounded rectangle centred
 * on the origin: negative inside, 0 on the outline, positive outside.
 */
export function roundedRectDistance(x: number, y: number, halfWidth: number, halfHeight: number, cornerRadius: number): number {
  const qx = Math.abs(x) - halfWidth + cornerRadius;
  const qy = Math.abs(y) - halfHeight + cornerRadius;
  return Math.min(Math.max(qx, qy), 0) + Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) - cornerRadius;
}
