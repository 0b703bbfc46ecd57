// The published release and its package; both public, since the download
// page is open to anyone.
import { fail } from "../http/envelope.ts";
import { parseByteRange } from "../http/byte-range.ts";
import { APK_FIXTURE_SIZE, apkFixture } from "../releases/apk-fixture.ts";
import type { RouteModule } from "./types.ts";

export const APK_PATH = "/downloads/velmora.apk";
const APK_TYPE = "application/vnd.android.package-archive";

interface ReleaseRow {
  version: string;
  build_number: number;
  changelog: string;
  download_url: string | null;
}

export const appVersionRoutes: RouteModule = (app) => {
  app.get("/api/version", (c) => {
    // The latest release is the row with the highest id; version and build_number play no part in
    // the choice.
    const row = c.var.store.db
      .prepare("SELECT version, build_number, changelog, download_url FROM app_releases ORDER BY id DESC LIMIT 1")
      .get() as ReleaseRow | undefined;
    if (!row) return fail(c, 404, "暂无发布版本");
    const { sha256 } = apkFixture();
    // A release without its own download_url points at APK_PATH on the origin the caller used. The
    // hash and size describe the fixture package, whatever the row says.
    return c.json({
      version: row.version,
      buildNumber: row.build_number,
      downloadUrl: row.download_url ?? `${new URL(c.req.url).origin}${APK_PATH}`,
      changelog: row.changelog,
      sha256,
      size: APK_FIXTURE_SIZE,
    });
  });

  // HEAD comes here too: the framework answers it from GET without the body.
  app.get(APK_PATH, (c) => {
    const { bytes, sha256 } = apkFixture();
    const size = bytes.length;
    // Shared by the full, partial and refused answers. The ETag comes from the content's hash, so
    // it changes when the package does.
    const headers: Record<string, string> = {
      "Content-Type": APK_TYPE,
      "Content-Disposition": 'attachment; filename="velmora.apk"',
      "Accept-Ranges": "bytes",
      ETag: `"${sha256.slice(0, 32)}"`,
    };
    const range = parseByteRange(c.req.header("Range"), size);
    if (range === "unsatisfiable") {
      // The refusal still carries the full size, so a client can ask again with a range that fits.
      return c.body(null, 416, { ...headers, "Content-Range": `bytes */${size}` });
    }
    if (range) {
      // range.end is inclusive while subarray stops before its end, hence the added one. For bytes
      // 0-99, subarray(0, 100) gives 100 bytes, and Content-Range still says 0-99.
      const part = bytes.subarray(range.start, range.end + 1);
      return c.body(part, 206, {
        ...headers,
        "Content-Length": String(part.length),
        "Content-Range": `bytes ${range.start}-${range.end}/${size}`,
      });
    }
    return c.body(bytes, 200, { ...headers, "Content-Length": String(size) });
  });
};
