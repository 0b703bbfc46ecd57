// The six photos the stand-in server seeds for the gallery: their uploads and
// the variants it derives from them.
export const GALLERY_PHOTO_NAMES = ["lake", "dunes", "forest", "harbor", "meadow", "snow"] as const;

export const GALLERY_PHOTO_TITLES: Record<(typeof GALLERY_PHOTO_NAMES)[number], string> = {
  lake: "湖面",
  dunes: "沙丘",
  forest: "林间",
  harbor: "港口",
  meadow: "草甸",
  snow: "雪山",
};

export const galleryPhotoUrl = (name: string) => `/uploads/gallery/${name}.jpg`;

export const GALLERY_PHOTOS = GALLERY_PHOTO_NAMES.map(galleryPhotoUrl);
