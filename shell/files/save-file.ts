// Handing a file to the user: the platform's save-file picker where there is
// one, else a plain download. The export dialog and the settings screen's
// archive row both go through here.

export type SaveOutcome = "saved" | "not-saved" | "cancelled";

export interface SaveFileRequest {
  file: Blob;
  suggestedName: string;
  /** The picker's one file type, e.g. "text/html". */
  mimeType: string;
  /** With its dot, e.g. ".html". */
  extension: string;
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}

interface PickedFile {
  createWritable(): Promise<WritableFile>;
}

type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<PickedFile>;

/** Where the picker is looked up; the window in a page. */
export interface PickerHost {
  showSaveFilePicker?: unknown;
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/** Saved, not saved (no picker, or it failed), or cancelled by the user. */
export async function saveWithPicker(request: SaveFileRequest, host: PickerHost = globalThis as PickerHost): Promise<SaveOutcome> {
  const picker = host.showSaveFilePicker;
  if (typeof picker !== "function") return "not-saved";
  try {
    const handle = await (picker as SaveFilePicker).call(host, {
      suggestedName: request.suggestedName,
      types: [{ description: "导出文件", accept: { [request.mimeType]: [request.extension] } }],
    });
    const writable = await handle.createWritable();
    await writable.write(request.file);
    await writable.close();
    return "saved";
  } catch (error) {
    return isAbort(error) ? "cancelled" : "not-saved";
  }
}

const RELEASE_AFTER_MS = 4000;

/** Starts a plain download of the file under the name. */
export function downloadFile(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download may still be reading the address when click() returns.
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
}

/** The picker, else the download. Answers "downloaded" when it fell back. */
export async function saveOrDownload(
  request: SaveFileRequest,
  host?: PickerHost,
): Promise<"saved" | "downloaded" | "cancelled"> {
  const outcome = await saveWithPicker(request, host);
  if (outcome === "not-saved") {
    downloadFile(request.file, request.suggestedName);
    return "downloaded";
  }
  return outcome;
}
