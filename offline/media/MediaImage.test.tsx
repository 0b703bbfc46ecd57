/*
 * Renders MediaImage and follows the address it shows as loads fail, with errors fired by hand. In
 * a browser the sources are the server's variants and the upload; inside the fake phone a database
 * look-up comes first and may supply a local file. Between these two groups a table checks the
 * rule that chooses between a local copy and the server. The shell tests must plant the file and
 * its row before rendering, since the look-up starts with the component.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { prefersLocalMedia } from "./useLocalMedia.ts";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const img = () => document.querySelector("img") as HTMLImageElement;
/**
 * While the look-up is pending the component draws a div, so the appearance of an img marks its
 * end.
 */
const drawn = () => vi.waitFor(() => expect(document.querySelector("img")).not.toBeNull());
/**
 * The base lets relative addresses parse too; the comparison then ignores the origin and any
 * query.
 */
const pathOf = (address: string) => new URL(address, "http://x").pathname;

describe("in a browser", () => {
  // The component is drawn without fill, priority or a variant, so this also covers the defaults:
  // thumbnail, lazy loading and 96 pixels.
  it("tries the thumbnail over the blur, then the preview, then the upload, then hides and reports once", async () => {
    const { MediaImage } = await import("./MediaImage.tsx");
    const onFinalError = vi.fn();
    render(<MediaImage src="/uploads/albums/2/sub/p.png" alt="西湖" onFinalError={onFinalError} />);
    expect(pathOf(img().src)).toBe("/api/uploads/albums/2/sub/p-thumbnail.jpg");
    expect(img().style.backgroundImage).toContain("/api/uploads/albums/2/sub/p-blur.jpg");
    expect(img().getAttribute("data-media-source")).toBe("remote");
    expect(img().getAttribute("loading")).toBe("lazy");
    expect(img().width).toBe(96);

    fireEvent.error(img());
    expect(pathOf(img().src)).toBe("/api/uploads/albums/2/sub/p-preview.jpg");
    fireEvent.error(img());
    expect(pathOf(img().src)).toBe("/uploads/albums/2/sub/p.png");
    expect(img().style.visibility).not.toBe("hidden");
    // Three candidates mean the index stops at 2, so this third error finds no next address and
    // ends in finalError.
    fireEvent.error(img());
    expect(img().style.visibility).toBe("hidden");
    // A hidden image can still raise errors. The fourth one reaches finalError again, where the
    // reported flag holds back a second call.
    fireEvent.error(img());
    expect(onFinalError).toHaveBeenCalledTimes(1);
  });

  // With a single candidate the first error is already the final one. For the original variant the
  // component makes that list itself; for avatars and GIFs it comes from uploadVariantCandidates.
  it.each([
    ["an avatar", "/uploads/avatars/u.png", "thumbnail"],
    ["a GIF", "/uploads/albums/1/a.gif", "thumbnail"],
    ["the original", "/uploads/albums/1/a.jpg", "original"],
  ] as const)("%s has one candidate and no blur", async (_label, src, variant) => {
    const { MediaImage } = await import("./MediaImage.tsx");
    const onFinalError = vi.fn();
    render(<MediaImage src={src} alt="" variant={variant} fill priority onFinalError={onFinalError} />);
    expect(pathOf(img().src)).toBe(src);
    expect(img().style.backgroundImage).toBe("");
    expect(img().getAttribute("loading")).toBe("eager");
    // A filling image is sized by its style, so the width and height attributes are left out.
    expect(img().hasAttribute("width")).toBe(false);
    fireEvent.error(img());
    expect(onFinalError).toHaveBeenCalledTimes(1);
  });

  // The srcset belongs to the first remote try alone. If it stayed after an error, the browser
  // could go on choosing from the copies that failed instead of the address in src.
  it("with sizes offers the thumbnail and the preview by width, until one fails", async () => {
    const { MediaImage } = await import("./MediaImage.tsx");
    render(<MediaImage src="/uploads/trips/4/p.png" alt="" variant="preview" fill sizes="100vw" />);
    expect(img().getAttribute("srcset")).toBe("/api/uploads/trips/4/p-thumbnail.jpg 320w, /api/uploads/trips/4/p-preview.jpg 1280w");
    expect(img().getAttribute("sizes")).toBe("100vw");
    expect(pathOf(img().src)).toBe("/api/uploads/trips/4/p-preview.jpg");
    fireEvent.error(img());
    expect(img().hasAttribute("srcset")).toBe(false);
    // The preview variant has no thumbnail among its fallbacks: after the preview comes the
    // upload.
    expect(pathOf(img().src)).toBe("/uploads/trips/4/p.png");
  });

  // The two attributes are spread together, so a missing srcset drops sizes as well, even when the
  // caller passed it, as in the avatar row.
  it.each([
    ["without sizes", "/uploads/trips/4/p.png", undefined],
    ["for a picture without copies", "/uploads/avatars/u.png", "100vw"],
  ])("offers no choice by width %s", async (_label, src, sizes) => {
    const { MediaImage } = await import("./MediaImage.tsx");
    render(<MediaImage src={src} alt="" variant="preview" sizes={sizes} />);
    expect(img().hasAttribute("srcset")).toBe(false);
    expect(img().hasAttribute("sizes")).toBe(false);
  });

  it("draws nothing without an address", async () => {
    const { MediaImage } = await import("./MediaImage.tsx");
    const { container } = render(<MediaImage src={null} alt="" />);
    expect(container.innerHTML).toBe("");
  });

  // Three errors use up the thumbnail, the preview and the upload. The new address changes the
  // candidate key, and the effect that watches it sets the index back to 0 and shows the image
  // again.
  it("starts over when the address changes", async () => {
    const { MediaImage } = await import("./MediaImage.tsx");
    const { rerender } = render(<MediaImage src="/uploads/a.jpg" alt="" />);
    fireEvent.error(img());
    fireEvent.error(img());
    fireEvent.error(img());
    expect(img().style.visibility).toBe("hidden");
    rerender(<MediaImage src="/uploads/b.jpg" alt="" />);
    expect(pathOf(img().src)).toBe("/api/uploads/b-thumbnail.jpg");
    expect(img().style.visibility).not.toBe("hidden");
  });
});

describe("prefersLocalMedia", () => {
  const local = { source: "local" as const, url: "file://x", viaThumb: false };
  const thumb = { ...local, viaThumb: true };
  // A full local copy wins even online. A thumbnail-only copy loses in just one combination: a
  // large picture is wanted, the phone is online and a remote address exists. The last two rows
  // show that an empty address or a source other than local rules the copy out before size
  // matters.
  it.each([
    [local, { wantsLarge: true, online: true }, true],
    [thumb, { wantsLarge: false, online: true }, true],
    [thumb, { wantsLarge: true, online: true }, false],
    [thumb, { wantsLarge: true, online: false }, true],
    [thumb, { wantsLarge: true, online: true, hasRemote: false }, true],
    [{ ...local, url: "" }, { wantsLarge: false }, false],
    [{ ...local, source: "remote" as const }, { wantsLarge: false }, false],
  ])("%j with %j is %s", (state, options, expected) => {
    expect(prefersLocalMedia(state, options)).toBe(expected);
  });
});

describe("inside the shell", () => {
  let phone: FakePhone;
  beforeEach(() => {
    phone = startFakePhone();
  });
  afterEach(() => phone.dispose());

  async function launch() {
    const app = await phone.launch();
    const db = await app.open.getDatabase();
    const insert = async (id: string, localPath: string) => {
      mkdirSync(path.join(phone.dataDir, "media"), { recursive: true });
      // The look-up passes over a row whose file is not on disk, so both are planted. The content
      // is no real image, which does not matter here because errors are fired by hand.
      writeFileSync(path.join(phone.dataDir, localPath), "bytes");
      await db.run("INSERT INTO media (id, localPath, updatedAt) VALUES (?, ?, 1)", [id, localPath]);
    };
    return { insert, MediaImage: (await import("./MediaImage.tsx")).MediaImage };
  }

  // Counts only reads of the media table, so other queries made by the app do not disturb the
  // numbers.
  const mediaQueries = () =>
    phone.shell.callsTo("SQLite", "query").filter((c) => /FROM media WHERE/.test(String((c.args as { statement?: unknown }).statement)));

  it("waits on the look-up with the blur behind, then draws the local copy; a failed one gives way for good", async () => {
    const { insert, MediaImage } = await launch();
    await insert("m1", "media/m1.jpg");
    await insert("m1t", "media/m1t-thumb.jpg");
    const { container, unmount } = render(<MediaImage src="/uploads/albums/1/m1.jpg" mediaId="m1" alt="照片" variant="preview" />);
    // Read straight after render, before the asynchronous look-up can answer; waiting here would
    // miss the placeholder.
    const pending = container.querySelector("[data-media-pending='1']") as HTMLElement;
    expect(pending.getAttribute("aria-hidden")).toBe("true");
    expect(pending.style.backgroundImage).toContain("/api/uploads/albums/1/m1-blur.jpg");

    await drawn();
    expect(img().getAttribute("data-media-source")).toBe("local");
    expect(pathOf(img().src)).toBe("/__native-file__/media/m1.jpg");
    // The blur is a server address, so it is dropped as soon as a local file is shown.
    expect(img().style.backgroundImage).toBe("");

    // A local failure leaves the candidate index at 0, so the remote series starts with the
    // preview and skips nothing.
    fireEvent.error(img());
    expect(img().getAttribute("data-media-source")).toBe("remote");
    expect(pathOf(img().src)).toBe("/api/uploads/albums/1/m1-preview.jpg");
    unmount();

    // Taken after the failure, so an unchanged count shows that the second mount went remote
    // without asking the database again. The failure is therefore remembered outside the
    // component, whose own state went with the unmount.
    const queries = mediaQueries().length;
    render(<MediaImage src="/uploads/albums/1/m1.jpg" mediaId="m1" alt="照片" variant="preview" />);
    await drawn();
    expect(img().getAttribute("data-media-source")).toBe("remote");
    expect(mediaQueries()).toHaveLength(queries);
  });

  // Both renders use the same row and differ only in variant. The preview counts as large and
  // prefers the server; the default thumbnail is content with the small local file.
  it("a thumbnail-only copy does not stand in for a large picture while online", async () => {
    const { insert, MediaImage } = await launch();
    await insert("t1", "media/t1-thumb.jpg");
    render(<MediaImage src="/uploads/albums/1/t1.jpg" mediaId="t1" alt="" variant="preview" />);
    await drawn();
    expect(img().getAttribute("data-media-source")).toBe("remote");
    // The first image must go before the second render, because img() takes the first one in the
    // document.
    cleanup();
    render(<MediaImage src="/uploads/albums/1/t1.jpg" mediaId="t1" alt="" />);
    await drawn();
    expect(img().getAttribute("data-media-source")).toBe("local");
    expect(pathOf(img().src)).toBe("/__native-file__/media/t1-thumb.jpg");
  });

  // The look-ups of components mounted together are gathered and sent in slices of at most 200
  // ids, so 300 ids make 200 and 100 instead of 300 separate queries. None of the ids has a row,
  // so the photos end up drawn from the server.
  it("a wall of 300 photos mounting together asks the database twice", async () => {
    const { MediaImage } = await launch();
    const ids = Array.from({ length: 300 }, (_, i) => `w${i}`);
    await act(async () => {
      render(
        <>
          {ids.map((id) => (
            <MediaImage key={id} src={`/uploads/albums/1/${id}.jpg`} mediaId={id} alt="" />
          ))}
        </>,
      );
    });
    // Every placeholder must have turned into an image before the queries are counted, or the
    // second slice might still be on its way.
    await vi.waitFor(() => expect(document.querySelectorAll("img")).toHaveLength(300));
    expect(mediaQueries().map((c) => ((c.args as { values: unknown[] }).values).length)).toEqual([200, 100]);
  });
});
