// The settings screen's actions, apart from its drawing.
import { toast } from "../../kit/toast/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { saveProfile as writeProfile, type ProfileText } from "../profile/requests.ts";

export const ARCHIVE_FILE_NAME = "velmora-archive.zip";
const SAVE_FAILED = "保存失败";

/**
 * The profile card's save: the fields exactly as typed. Answers the text for
 * under the fields, or "" once saved (after the toast and the reload).
 */
export async function saveProfile(text: ProfileText, reload: () => void): Promise<string> {
  try {
    const result = await writeProfile(text);
    if (!result.ok) return result.error || SAVE_FAILED;
    toast.success("已保存");
    reload();
    return "";
  } catch (error) {
    return error instanceof Error && error.message ? error.message : SAVE_FAILED;
  }
}

/** The archive row: every press downloads anew; only a failure speaks. */
export async function exportArchive(): Promise<void> {
  try {
    const response = await fetch(apiUrl("/api/export/archive"), { credentials: "include", redirect: "manual" });
    if (!response.ok) throw new Error(`archive ${response.status}`);
    const bytes = await response.arrayBuffer();
    const { downloadFile } = await import("../../shell/files/save-file.ts");
    downloadFile(new Blob([bytes], { type: "application/zip" }), ARCHIVE_FILE_NAME);
  } catch {
    toast.error("导出失败，请稍后重试");
  }
}
