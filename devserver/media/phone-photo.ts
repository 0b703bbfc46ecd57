import sharp from "sharp";

// A photo of a phone camera's size and weight, drawn in code: a scene with
// grain over it, since flat colour would shrink to a few kilobytes where a
// real photo of 4032 x 3024 weighs megabytes.

export const PHONE_PHOTO_SIZE = { width: 4032, height: 3024 } as const;

const SKIES: [string, string, string][] = [
  ["#f6d8b0", "#fbeedd", "#9a4a32"],
  ["#e8dcc8", "#f7f1e6", "#6e5a48"],
  ["#a9d2ec", "#e9f4fb", "#285a8c"],
  ["#cfe3c4", "#f1f7ec", "#3e6b3a"],
];

// A tile of grain repeated over the picture: far quicker than grain for every pixel, and as heavy once encoded.
let grain: Promise<Buffer> | undefined;
const grainTile = () =>
  (grain ??= sharp({ create: { width: 509, height: 509, channels: 3, background: "#808080", noise: { type: "gaussian", mean: 128, sigma: 40 } } }).png().toBuffer());

/** A 4032 x 3024 JPEG (or the size asked for) of scene `n`, about 3.5 MB at full size. */
export async function drawPhonePhoto(n: number, size: { width: number; height: number } = PHONE_PHOTO_SIZE): Promise<Buffer> {
  const { width, height } = size;
  const [sky, light, ground] = SKIES[n % SKIES.length]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <circle cx="${Math.round(width * (0.25 + 0.15 * (n % 4)))}" cy="${Math.round(height * 0.28)}" r="${Math.round(height * 0.1)}" fill="#fff4d0"/>
    <path d="M0 ${height} V${Math.round(height * 0.68)} Q${Math.round(width * 0.3)} ${Math.round(height * 0.56)} ${Math.round(width * 0.55)} ${Math.round(height * 0.7)} T${width} ${Math.round(height * 0.64)} V${height} Z" fill="${ground}"/>
  </svg>`;
  return sharp(Buffer.from(svg))
    .composite([{ input: await grainTile(), tile: true, blend: "soft-light" }])
    .jpeg({ quality: 88 })
    .toBuffer();
}
