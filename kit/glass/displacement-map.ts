import { displacementPixels } from "./displacement-pixels.ts";

/** Draws the panel's displacement map on a canvas and answers an object URL of its PNG. */
export async function buildDisplacementMap(
  width: number,
  height: number,
  radius: number,
  bevelDepth: number,
  dpr: number,
): Promise<string> {
  const pixels = displacementPixels(width, height, radius, bevelDepth, dpr);
  const canvas = document.createElement("canvas");
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("2d context unavailable");
  const image = context.createImageData(pixels.width, pixels.height);
  image.data.set(pixels.data);
  context.putImageData(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("Failed to encode displacement map");
  return URL.createObjectURL(blob);
}

/** Waits until an image has loaded from the address, or failed to. */
export function waitForImage(url: string): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => resolve();
    image.src = url;
  });
}
