// The soft white dot every point cloud draws with: a 64 x 64 radial gradient.
import { CanvasTexture, LinearFilter } from "three";
import { DOT_SPRITE_STOPS } from "./vinyl-layout.ts";

function drawDot(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext("2d");
  if (context) {
    const gradient = context.createRadialGradient(32, 32, 0, 32, 32, 31);
    for (const [stop, alpha] of DOT_SPRITE_STOPS) gradient.addColorStop(stop, `rgba(255,255,255,${alpha})`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, 64, 64);
  }
  return canvas;
}

/** A sprite of its own, for a cloud that releases it with itself. */
export function makeDotSprite(): CanvasTexture {
  const texture = new CanvasTexture(drawDot());
  texture.minFilter = LinearFilter;
  texture.generateMipmaps = false;
  return texture;
}

let shared: CanvasTexture | null = null;

/**
 * The records' sprite, drawn once for the page. An engine that goes releases
 * only its GPU copy; the next engine uploads the same canvas again.
 */
export function sharedDotSprite(): CanvasTexture {
  shared ??= makeDotSprite();
  return shared;
}
