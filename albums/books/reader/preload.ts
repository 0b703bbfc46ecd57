// Decoding the photos of the spreads next to the current one ahead of a
// turn. The set of addresses outlives the reader: a photo is decoded once
// per page load, and at most 400 are remembered.
import type { BookSpread } from "../layout.ts";

const PRELOAD_LIMIT = 400;
const preloaded = new Set<string>();

/** The addresses to decode for the spreads around `current`, leaving out those decoded before. */
export function neighbourPhotoAddresses(spreads: readonly BookSpread[], current: number, seen: ReadonlySet<string>): string[] {
  const addresses: string[] = [];
  for (const spread of [spreads[current - 1], spreads[current + 1]]) {
    for (const page of spread ? [spread.left, spread.right] : []) {
      for (const photo of page?.photos ?? []) {
        const address = photo.previewUrl || photo.thumbnailUrl;
        if (address && !seen.has(address) && !addresses.includes(address)) addresses.push(address);
      }
    }
  }
  return addresses;
}

function remember(address: string): void {
  preloaded.add(address);
  if (preloaded.size > PRELOAD_LIMIT) preloaded.delete(preloaded.values().next().value!);
}

export function preloadNeighbourPhotos(spreads: readonly BookSpread[], current: number, decode: (address: string) => void = decodeOffscreen): void {
  for (const address of neighbourPhotoAddresses(spreads, current, preloaded)) {
    remember(address);
    decode(address);
  }
}

function decodeOffscreen(address: string): void {
  if (typeof Image === "undefined") return;
  const image = new Image();
  image.decoding = "async";
  image.src = address;
  image.decode?.().catch(() => undefined);
}

/** Forgets the set, as a page load does; for tests. */
export function resetPreloaded(): void {
  preloaded.clear();
}
