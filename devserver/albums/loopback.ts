// In test mode one seeded photo is addressed through the other loopback
// name of the server ("localhost" against "127.0.0.1"). The picture itself is
// served, but not to a page of the first name through an anonymous
// cross-origin load: roads see how a refused photo looks.
import type { AlbumCity } from "./cities.ts";

/** The stored address of that photo, as the seed writes it. */
export const LOOPBACK_PHOTO = "/uploads/gallery/meadow.jpg?far=1";

export function otherLoopbackOrigin(requestUrl: string): string | null {
  const url = new URL(requestUrl);
  if (url.hostname === "127.0.0.1") url.hostname = "localhost";
  else if (url.hostname === "localhost") url.hostname = "127.0.0.1";
  else return null;
  return url.origin;
}

/** The cities as a request sees them: in test mode the loopback photo gets its far address. */
export function addressedCities(cities: AlbumCity[], requestUrl: string, testMode: boolean): AlbumCity[] {
  const far = testMode ? otherLoopbackOrigin(requestUrl) : null;
  if (!far) return cities;
  return cities.map((city) => ({ ...city, images: city.images.map((image) => (image === LOOPBACK_PHOTO ? `${far}${image}` : image)) }));
}
