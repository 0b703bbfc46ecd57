/*
 * Tests saving a file through the picker and the fallback to a download link. Picker hosts are
 * passed in as plain objects, so the outcome of picking, writing and closing is controlled without
 * touching the window. The download tests spy on URL and on the anchor's click instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveOrDownload, saveWithPicker, type PickerHost, type SaveFileRequest } from "./save-file.ts";

const request = (): SaveFileRequest => ({
  file: new Blob(["<h1>卡片</h1>"], { type: "text/html;charset=utf-8" }),
  suggestedName: "海边-旅行卡片.html",
  mimeType: "text/html",
  extension: ".html",
});

/** A picker that hands out a file whose written bytes the test reads back. */
function recordingPicker(fail?: { at: "pick" | "write"; error: unknown }) {
  const written: Blob[] = [];
  const asked: unknown[] = [];
  let closed = false;
  const host: PickerHost = {
    showSaveFilePicker: async (options: unknown) => {
      asked.push(options);
      // Failing here rejects the picker call itself, as a dismissal does; failing in write happens
      // after a file was chosen. Both land in the same catch of saveWithPicker.
      if (fail?.at === "pick") throw fail.error;
      return {
        createWritable: async () => ({
          write: async (data: Blob) => {
            if (fail?.at === "write") throw fail.error;
            written.push(data);
          },
          close: async () => {
            closed = true;
          },
        }),
      };
    },
  };
  // closed is exposed through a function because returning the variable directly would fix its
  // value at false.
  return { host, written, asked, isClosed: () => closed };
}

/**
 * A plain Error is enough, since the code tells a cancellation by the name "AbortError" and not by
 * class.
 */
const abort = () => Object.assign(new Error("The user aborted a request."), { name: "AbortError" });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("saveWithPicker", () => {
  it("is not saved where the platform has no picker", async () => {
    expect(await saveWithPicker(request(), {})).toBe("not-saved");
  });

  it("writes the whole file to the chosen place and closes it", async () => {
    const picker = recordingPicker();
    const file = request();
    expect(await saveWithPicker(file, picker.host)).toBe("saved");
    expect(picker.asked).toEqual([
      { suggestedName: "海边-旅行卡片.html", types: [{ description: "导出文件", accept: { "text/html": [".html"] } }] },
    ]);
    expect(await picker.written[0]!.text()).toBe("<h1>卡片</h1>");
    expect(picker.isClosed()).toBe(true);
  });

  // Only the abort counts as the user's decision. The other two give "not-saved", the outcome that
  // makes saveOrDownload fall back to a download.
  it.each([
    ["a dismissed picker", { at: "pick" as const, error: abort() }, "cancelled"],
    ["a picker that refuses", { at: "pick" as const, error: new DOMException("not allowed", "SecurityError") }, "not-saved"],
    ["a failed write", { at: "write" as const, error: new Error("disk full") }, "not-saved"],
  ])("%s", async (_name, fail, expected) => {
    expect(await saveWithPicker(request(), recordingPicker(fail).host)).toBe(expected);
  });
});

describe("saveOrDownload", () => {
  it("falls back to a download link that is clicked once and released later", async () => {
    // Fake timers must be in place before the call, which schedules the release of the address.
    vi.useFakeTimers();
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:velmora/1");
    const revoked = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const clicks: { href: string; download: string }[] = [];
    // Captures the link's values at the moment of the click, because the link is removed from the
    // document straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute("href")!, download: this.download });
    });

    expect(await saveOrDownload(request(), {})).toBe("downloaded");
    expect(created).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([{ href: "blob:velmora/1", download: "海边-旅行卡片.html" }]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
    // The release is due at 4000 ms: nothing at 3999, then revoked one millisecond later.
    vi.advanceTimersByTime(3999);
    expect(revoked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoked).toHaveBeenCalledWith("blob:velmora/1");
  });

  // A cancellation must not turn into a download the user just declined.
  it("downloads nothing when the user cancels the picker", async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click");
    expect(await saveOrDownload(request(), recordingPicker({ at: "pick", error: abort() }).host)).toBe("cancelled");
    expect(click).not.toHaveBeenCalled();
  });
});
