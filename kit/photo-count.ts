/** The two fields of a listed travel that photo counts read. */
export interface PhotoCountable {
  images?: unknown;
  cover?: unknown;
}

/** The travel's photos: its images when they are a list, else its cover alone, else none. */
export function photoCountOf(travel: PhotoCountable): number {
  if (Array.isArray(travel.images)) return travel.images.length;
  return travel.cover ? 1 : 0;
}

export function totalPhotoCount(travels: readonly PhotoCountable[]): number {
  return travels.reduce((sum, travel) => sum + photoCountOf(travel), 0);
}
