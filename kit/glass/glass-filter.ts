// The SVG filter a refracting panel's backdrop uses: the map displaces what
// lies behind, optionally with colour fringes, then a light blur.

function escapeAttribute(text: string): string {
  // The ampersand must go first: done last, it would escape the entities just written, turning a
  // quote into &amp;quot;.
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Keeps a filter id to the characters an SVG id reference can carry unescaped. */
export function safeFilterId(raw: string): string {
  // Ids that differ only in dropped characters come out equal, and one made up of nothing else
  // comes out empty.
  return raw.replace(/[^A-Za-z0-9_-]/g, "");
}

/**
 * Shifts by scale times (channel - 0.5), so at scale 48 a full channel moves a pixel by 24 px.
 */
function displacement(scale: number, result: string): string {
  return `<feDisplacementMap in="SourceGraphic" in2="map" scale="${scale}" xChannelSelector="R" yChannelSelector="G" result="${result}"/>`;
}

/**
 * Four rows of five numbers, one row per output channel: each matrix keeps one colour and the
 * alpha and zeroes the other two colours.
 */
const CHANNEL_MATRICES = {
  red: "1 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 1 0",
  green: "0 0 0 0 0 0 1 0 0 0 0 0 0 0 0 0 0 0 1 0",
  blue: "0 0 0 0 0 0 0 0 0 0 0 0 1 0 0 0 0 0 1 0",
} as const;

export function buildGlassFilter(
  id: string,
  mapUrl: string,
  width: number,
  height: number,
  scale: number,
  aberration: number,
  frost: number,
): string {
  // Room around the panel, in px, for displaced pixels and blur. Scale 48 with aberration 4 gives
  // 56 px, which is 28 % of a panel 200 px wide.
  const margin = Math.ceil(scale + aberration + 4);
  const mx = (margin / Math.max(1, width)) * 100;
  const my = (margin / Math.max(1, height)) * 100;
  const url = escapeAttribute(mapUrl);
  const filterId = escapeAttribute(safeFilterId(id));

  // Both branches must end in a result named "rgb", which the blur reads. With fringes, scale 48
  // and aberration 4 displace red by 52, green by 48 and blue by 44; screen blending then adds the
  // channels up, since each is zero where the others carry colour. Blue stops at 0, as a negative
  // scale would reverse its shift.
  const steps =
    aberration <= 0
      ? displacement(scale, "rgb")
      : [
          displacement(scale + aberration, "dispR"),
          `<feColorMatrix in="dispR" type="matrix" values="${CHANNEL_MATRICES.red}" result="red"/>`,
          displacement(scale, "dispG"),
          `<feColorMatrix in="dispG" type="matrix" values="${CHANNEL_MATRICES.green}" result="green"/>`,
          displacement(Math.max(0, scale - aberration), "dispB"),
          `<feColorMatrix in="dispB" type="matrix" values="${CHANNEL_MATRICES.blue}" result="blue"/>`,
          `<feBlend in="red" in2="green" mode="screen" result="rg"/>`,
          `<feBlend in="rg" in2="blue" mode="screen" result="rgb"/>`,
        ].join("");

  // The filter works in sRGB so that a map value of 128 stays near the neutral 0.5; in linear RGB
  // it would be read as about 0.22 and shift everything.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="0" height="0" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">` +
    `<filter id="${filterId}" color-interpolation-filters="sRGB" x="${(-mx).toFixed(3)}%" y="${(-my).toFixed(3)}%" width="${(100 + 2 * mx).toFixed(3)}%" height="${(100 + 2 * my).toFixed(3)}%">` +
    `<feImage href="${url}" xlink:href="${url}" x="0" y="0" width="${width}" height="${height}" preserveAspectRatio="none" result="map"/>` +
    steps +
    `<feGaussianBlur in="rgb" stdDeviation="${frost}"/>` +
    `</filter></svg>`
  );
}
