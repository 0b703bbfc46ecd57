/*
 * Holds the gallery's travel fixture to the seed it mirrors, and checks the generated list that
 * the benches use.
 */
import { describe, expect, it } from "vitest";
import { DEMO_TRAVELS } from "../../devserver/seed/travels.ts";
import { GALLERY_PHOTOS } from "./photos.ts";
import { GALLERY_TRAVEL_POSTS, everyPlacePosts } from "./travel-posts.ts";

describe("the gallery's travel posts", () => {
  it("mirror the demo account's seeded travels", () => {
    // Both sides are cut to the same four fields, and toEqual compares the lists in order, so a
    // reordered travel fails too.
    const seeded = DEMO_TRAVELS.filter((t) => !t.deleted).map(({ slug, title, date, location }) => ({ slug, title, date, location }));
    const fixture = GALLERY_TRAVEL_POSTS.map(({ slug, title, date, location }) => ({ slug, title, date, location }));
    expect(fixture).toEqual(seeded);
  });

  it("draw their pictures from the six gallery photos", () => {
    for (const post of GALLERY_TRAVEL_POSTS) {
      // Travels without pictures have neither cover nor images; the fallback and the filter drop
      // them.
      for (const picture of [post.cover, ...((post.images as string[] | undefined) ?? [])].filter(Boolean)) {
        expect(GALLERY_PHOTOS).toContain(picture);
      }
    }
  });

  it("put a travel at each of the 374 places for the benches", () => {
    const posts = everyPlacePosts();
    expect(posts).toHaveLength(374);
    // Slugs are built from place ids, so a repeated one would shrink the set.
    expect(new Set(posts.map((p) => p.slug)).size).toBe(374);
  });
});
