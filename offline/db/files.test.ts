/*
 * Runs the data-file helpers against a fake phone whose Data directory is a real folder on disk.
 * Each test starts a phone and launches it to obtain the helpers, and the hook disposes of it
 * afterwards. The first test checks results both through the helpers and directly on disk; the
 * second covers the failures a caller has to handle.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { convertFileSrc } from "../../shell/native/bridge.ts";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

let phone: FakePhone | undefined;

afterEach(() => {
  phone?.dispose();
  phone = undefined;
});

describe("the data files on the phone", () => {
  it("write, read, list, stat and delete files of the Data directory", async () => {
    phone = startFakePhone();
    const { files } = await phone.launch();
    // The byte 0xff never occurs in valid UTF-8, so the content survives only if the base64 route
    // keeps it binary.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]);

    await files.writeDataFile("media/p-1.jpg", jpeg.toString("base64"));
    await files.writeDataText("media/notes/说明.txt", "青海湖环线");
    expect(readFileSync(path.join(phone.dataDir, "media/p-1.jpg")).equals(jpeg)).toBe(true);
    expect(readFileSync(path.join(phone.dataDir, "media/notes/说明.txt"), "utf8")).toBe("青海湖环线");
    expect(await files.readDataFile("media/p-1.jpg")).toBe(jpeg.toString("base64"));

    const stat = await files.statDataFile("media/notes/说明.txt");
    // Sizes are in bytes: the five characters take 15 in UTF-8.
    expect(stat!.size).toBe(Buffer.byteLength("青海湖环线"));
    expect(stat!.mtime).toBeGreaterThan(0);
    expect(await files.statDataFile("media/missing.jpg")).toBeNull();
    expect(await files.listDataDir("media")).toEqual(["notes", "p-1.jpg"]);
    // A missing folder lists as empty and a missing file has a null stat, whereas reading a
    // missing file rejects.
    expect(await files.listDataDir("nowhere")).toEqual([]);

    // The address the page gets is the one the page attachment serves from the data folder.
    const uri = await files.getDataFileUri("media/p-1.jpg");
    expect(convertFileSrc(uri)).toBe("/__native-file__/media/p-1.jpg");

    await files.deleteDataFile("media/p-1.jpg");
    // The repeat must not throw, and the same goes for making a folder that exists.
    await files.deleteDataFile("media/p-1.jpg");
    expect(await files.listDataDir("media")).toEqual(["notes"]);
    await files.makeDataDir("media/thumbs/a");
    await files.makeDataDir("media/thumbs/a");
    expect(await files.listDataDir("media/thumbs")).toEqual(["a"]);
  });

  it("let failures of writes and reads reach the caller, and keep paths inside the folder", async () => {
    phone = startFakePhone();
    const { files } = await phone.launch();
    await expect(files.readDataFile("media/none.jpg")).rejects.toThrow(/does not exist/);
    await expect(files.writeDataText("../outside.txt", "x")).rejects.toThrow(/outside the Data directory/);
    // Switched on only now, so the two errors above stem from the paths themselves.
    phone.filesystem.failWrites = true;
    await expect(files.writeDataFile("media/a.jpg", "AA==")).rejects.toThrow(/writeFile failed/);
  });
});
