/*
 * Draws four pictures at module load and, when run, fills three albums with them, two for the demo
 * account and one for the second. A picture goes from SVG through sharp into real JPEG, PNG or GIF
 * bytes, which preparePicture works up once. Each run then stores the prepared pictures and
 * records them as media of their album. The album row has to come first, because its id names the
 * folder.
 */
import sharp from "sharp";
import { insertMedia, preparePicture, storePicture, type PreparedPicture } from "../media/library.ts";
import { resetMediaTestState } from "../media/test-faults.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// Demo albums with real photos. The pictures are drawn once per process (a
// seed runs inside a synchronous transaction, drawing is not), and written
// under fresh random names each time the seed runs.

interface SeedPhoto {
  picture: PreparedPicture;
  /**
   * An extra level below the album's folder; left out, the photo lies directly in that folder.
   */
  subFolder?: string;
}

/**
 * The extra markup is painted over the sky and uses the picture's own pixels: the sea starts at y
 * 760 and is 440 high, which just reaches the bottom of 1200.
 */
function scene(width: number, height: number, sky: [string, string], extra: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
      </linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#sky)"/>${extra}
    </svg>`,
  );
}

async function draw(svg: Buffer, format: "jpeg" | "png" | "gif", subFolder?: string): Promise<SeedPhoto> {
  const image = sharp(svg);
  // Encoded before it is prepared, so preparePicture receives the bytes of a complete file in the
  // chosen format.
  const bytes = await (format === "jpeg" ? image.jpeg({ quality: 86 }) : format === "png" ? image.png() : image.gif()).toBuffer();
  return { picture: await preparePicture(bytes), subFolder };
}

async function drawSeedPhotos() {
  // The names are matched by position, so a drawing added or moved below must be added or moved
  // here too. Promise.all keeps that order whichever finishes first.
  const [sea, gull, snow, forest] = await Promise.all([
    draw(
      scene(1600, 1200, ["#7ec8e3", "#f5e6c8"], '<circle cx="1200" cy="300" r="120" fill="#ffd166"/><rect y="760" width="1600" height="440" fill="#1d6fa3"/>'),
      "jpeg",
    ),
    draw(scene(160, 120, ["#cfe8ff", "#ffffff"], '<path d="M40 60 q20 -20 40 0 q20 -20 40 0" stroke="#333" stroke-width="6" fill="none"/>'), "gif"),
    // Transparent corners, so the derived copies show the white ground.
    draw(
      Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1200">
          <rect x="60" y="60" width="780" height="1080" rx="120" fill="#dbe9f6"/>
          <circle cx="450" cy="520" r="260" fill="#ffffff"/><circle cx="450" cy="300" r="150" fill="#f8fbff"/>
        </svg>`,
      ),
      "png",
      "2024-01",
    ),
    draw(scene(1200, 900, ["#cde7c1", "#3f6b3a"], '<polygon points="600,120 380,780 820,780" fill="#24452a"/>'), "jpeg"),
  ]);
  return { sea, gull, snow, forest };
}

/**
 * Awaited at the top level because DEMO_ALBUMS reads the pictures as soon as the module is
 * evaluated.
 */
const PHOTOS = await drawSeedPhotos();

export const DEMO_ALBUMS = [
  { ownerId: DEMO_ACCOUNT.id, title: "青岛海边的夏天", date: "2024-07-12", photos: [PHOTOS.sea, PHOTOS.gull] },
  { ownerId: DEMO_ACCOUNT.id, title: "哈尔滨冰雪季", date: "2024-01-20", photos: [PHOTOS.snow] },
  { ownerId: SECOND_ACCOUNT.id, title: "林间小记", date: "2023-05-01", photos: [PHOTOS.forest] },
] as const;

export const mediaSeed: Seed = {
  name: "media",
  run(db: Db) {
    resetMediaTestState(db);
    const now = new Date().toISOString();
    const insertAlbum = db.prepare(
      "INSERT INTO albums (owner_id, title, date, visibility, created_at, updated_at) VALUES (?, ?, ?, 'SPACE', ?, ?)",
    );
    for (const album of DEMO_ALBUMS) {
      const albumId = Number(insertAlbum.run(album.ownerId, album.title, album.date, now, now).lastInsertRowid);
      for (const { picture, subFolder } of album.photos) {
        // filter(Boolean) drops a missing sub-folder, so no stray slash or "undefined" gets into
        // the path: in an album with id 3 the snow picture goes to "albums/3/2024-01", one without
        // a sub-folder to "albums/3".
        const stored = storePicture(db, { under: [`albums/${albumId}`, subFolder].filter(Boolean).join("/") }, picture);
        // Takes what storePicture returned, so the file must be stored before its row is written.
        // The owner is copied from the album, which keeps both under the same account.
        insertMedia(db, { ownerId: album.ownerId, albumId, picture: stored, bytes: picture.bytes, facts: picture.facts });
      }
    }
  },
};
