/*
 * Turns a table of small SVG scenes into JPEG pictures and stores them under one shared folder.
 * The scenes are drawn and prepared while the module loads, so an importer waits for them and a
 * failed drawing fails the import. The seed's run then only hands the finished pictures to
 * storePicture, with nothing left to await.
 */
import sharp from "sharp";
import { preparePicture, storePicture, type PreparedPicture } from "../media/library.ts";
import type { Seed } from "../store/types.ts";

// Six photos for the kit's test gallery: the uploads "/uploads/gallery/<name>.jpg"
// and the variants the image addresses serve ("/api/uploads/gallery/<name>-<variant>.jpg"),
// under fixed names the seeded travels point at. Drawn once per process (a seed
// runs inside a synchronous transaction, drawing does not) and written again
// each time the seed runs.

export const GALLERY_FOLDER = "gallery";

/**
 * The keys become file names. Shapes are raw SVG in a 1200 by 1500 canvas whose ground starts at y
 * 1000: the lake's ellipse spans 960 to 1200, so it laps over the horizon.
 */
const SCENES: Record<string, { sky: [string, string]; ground: string; shape: string }> = {
  lake: { sky: ["#9fd3f0", "#f3ead8"], ground: "#3a7ca5", shape: '<ellipse cx="600" cy="1080" rx="520" ry="120" fill="#d9f0ff" opacity="0.6"/>' },
  dunes: { sky: ["#ffd8a8", "#fff3e0"], ground: "#d9a05b", shape: '<path d="M0 1000 Q300 820 600 980 T1200 940 V1500 H0Z" fill="#b97a3d"/>' },
  forest: { sky: ["#cde7c1", "#eef7e8"], ground: "#2f5d34", shape: '<polygon points="300,560 120,1000 480,1000" fill="#1f3f24"/><polygon points="820,480 620,1000 1020,1000" fill="#24452a"/>' },
  harbor: { sky: ["#b8c6db", "#f5f7fa"], ground: "#27496d", shape: '<rect x="700" y="760" width="60" height="260" fill="#f4f4f4"/><path d="M420 1040 h360 l-60 70 h-240z" fill="#c0392b"/>' },
  meadow: { sky: ["#a8e6ff", "#e8fbff"], ground: "#7cb342", shape: '<circle cx="900" cy="320" r="110" fill="#ffe082"/><circle cx="300" cy="1180" r="26" fill="#f06292"/>' },
  snow: { sky: ["#dfe9f3", "#ffffff"], ground: "#eef3f8", shape: '<polygon points="600,380 200,1000 1000,1000" fill="#90a4ae"/><polygon points="600,380 480,570 720,570" fill="#ffffff"/>' },
};

export const GALLERY_PHOTO_NAMES = Object.keys(SCENES);

/**
 * The shape comes last in the markup, so it is painted over both sky and ground.
 */
function sceneSvg({ sky, ground, shape }: (typeof SCENES)[string]): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1500">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
      </linearGradient></defs>
      <rect width="1200" height="1500" fill="url(#sky)"/>
      <rect y="1000" width="1200" height="500" fill="${ground}"/>${shape}
    </svg>`,
  );
}

/**
 * Promise.all keeps the order of SCENES, however long a single drawing takes.
 */
const PHOTOS: readonly { name: string; picture: PreparedPicture }[] = await Promise.all(
  Object.entries(SCENES).map(async ([name, scene]) => ({ name, picture: await preparePicture(await sharp(sceneSvg(scene)).jpeg({ quality: 84 }).toBuffer()) })),
);

export const galleryPhotosSeed: Seed = {
  name: "gallery-photos",
  run(db) {
    // The name carries no extension, as in "gallery/lake".
    for (const { name, picture } of PHOTOS) storePicture(db, { name: `${GALLERY_FOLDER}/${name}` }, picture);
  },
};
