// The export dialog; loaded when the me screen first opens it.
import { Download, FileDown, ImageIcon, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { Modal } from "../../kit/modal.tsx";
import { toast } from "../../kit/toast/index.ts";
import { saveOrDownload } from "../../shell/files/save-file.ts";
import { ApiError } from "../../shell/server/index.ts";
import { ARCHIVE_FILE_NAME, cardFileName } from "./card-file-name.ts";
import { ExportFormatOption } from "./export-format-option.tsx";
import { fetchArchive, fetchExportableTravels, fetchTravelCard, type ExportableTravel } from "./export-requests.ts";
import "./export-dialog.css";

/**
 * Keys both the choice in the dialog and SAVED_TEXT, whose Record type forces a text for each new
 * format.
 */
export type ExportFormat = "card" | "zip";

export interface ExportDialogProps {
  onClose: () => void;
}

const SAVED_TEXT: Record<ExportFormat, string> = { card: "已保存旅行卡片", zip: "已保存完整档案" };

/** The server's text for a refusal; a lost network says so in Chinese, not in the platform's words. */
function failureText(error: unknown): string {
  // A refusal with an empty message still gets a readable text, since || also replaces "".
  if (error instanceof ApiError) return error.message || "导出失败，请稍后重试";
  // fetch rejects with a TypeError when the network fails, and its message is the browser's own
  // wording. This test must stay ahead of the general Error branch, which would show that wording.
  if (error instanceof TypeError) return "网络错误，请稍后重试";
  return error instanceof Error && error.message ? error.message : "导出失败，请稍后重试";
}

/**
 * Loads the travels once on mounting, then lets the visitor pick a format and, for a card, one
 * travel. Exporting runs fetch, save, toast and close in that order; a failure shows a toast and
 * leaves the dialog open for another try.
 */
export function ExportDialog({ onClose }: ExportDialogProps) {
  const [travels, setTravels] = useState<ExportableTravel[]>([]);
  const [loading, setLoading] = useState(true);
  const [selected, setSelected] = useState("");
  const [format, setFormat] = useState<ExportFormat>("card");
  const [exporting, setExporting] = useState(false);
  // Mirrors the exporting state, but changes at once. State only shows its new value after a
  // render, so a second click before that would still see false.
  const exportingRef = useRef(false);

  useEffect(() => {
    // Guards against an answer that arrives after unmounting: without it, a failed read would
    // raise a toast for a dialog that is gone.
    let open = true;
    fetchExportableTravels()
      .then((list) => {
        if (!open) return;
        setTravels(list);
        // Preselects the first travel so the export button works straight away. An empty list
        // leaves "", and the button stays disabled for cards.
        setSelected(list[0]?.slug ?? "");
      })
      .catch(() => {
        if (open) toast.error("读取旅行列表失败");
      })
      .finally(() => {
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
  }, []);

  // Nothing closes the dialog while a file is being made.
  const close = () => {
    if (!exportingRef.current) onClose();
  };

  const run = async () => {
    if (exportingRef.current) return;
    // The archive needs no travel, so a missing one stops only the card format. This check is what
    // permits the travel! assertions below.
    const travel = travels.find((t) => t.slug === selected);
    if (format === "card" && !travel) {
      toast.error("请先选择要导出的旅行");
      return;
    }
    void hapticLight();
    exportingRef.current = true;
    setExporting(true);
    try {
      // The file is fetched in full before saveOrDownload is called, so a refused request never
      // reaches the save step. A card without a title is named "travel-旅行卡片.html".
      const outcome =
        format === "card"
          ? await saveOrDownload({
              file: new Blob([await fetchTravelCard(travel!.slug)], { type: "text/html;charset=utf-8" }),
              suggestedName: cardFileName(travel!.title),
              mimeType: "text/html",
              extension: ".html",
            })
          : await saveOrDownload({
              file: await fetchArchive(),
              suggestedName: ARCHIVE_FILE_NAME,
              mimeType: "application/zip",
              extension: ".zip",
            });
      // Any other outcome shows no toast, but the dialog closes all the same.
      if (outcome === "saved") toast.success(SAVED_TEXT[format]);
      else if (outcome === "downloaded") toast.success("已开始下载，请选择保存位置");
      // Calls onClose directly: exportingRef is still true here, so close() would do nothing.
      onClose();
    } catch (error) {
      toast.error(failureText(error));
    } finally {
      // Runs after success and failure alike; without the reset, a failed export would leave the
      // dialog impossible to close or retry.
      exportingRef.current = false;
      setExporting(false);
    }
  };

  return (
    <Modal open onClose={close} title="导出记忆档案" showClose={false} className="m-export-panel">
      <button type="button" className="m-modal-close m-export-close" aria-label="关闭" disabled={exporting} onClick={close}>
        <Icon icon={X} size="sm" />
      </button>
      <p className="m-export-label">导出形式</p>
      <div className="m-export-formats">
        <ExportFormatOption
          active={format === "card"}
          icon={ImageIcon}
          title="旅行卡片（HTML）"
          hint="单文件长卡片，打开即看，适合分享与留档"
          disabled={exporting}
          onClick={() => setFormat("card")}
        />
        <ExportFormatOption
          active={format === "zip"}
          icon={FileDown}
          title="完整档案（ZIP）"
          hint="结构化数据 + 文字叙事 + 原图，适合备份"
          disabled={exporting}
          onClick={() => setFormat("zip")}
        />
      </div>
      {format === "card" ? (
        <>
          <p className="m-export-label">选择旅行</p>
          {loading ? (
            <p className="m-export-note">正在读取…</p>
          ) : travels.length === 0 ? (
            <p className="m-export-note">还没有可导出的旅行</p>
          ) : (
            <div className="m-export-travels">
              {travels.map((travel) => {
                // Selection is held by slug, the same value that keys the list and that run()
                // looks up.
                const active = travel.slug === selected;
                return (
                  <button
                    key={travel.slug}
                    type="button"
                    className="m-export-travel"
                    aria-pressed={active}
                    disabled={exporting}
                    onClick={() => {
                      void hapticLight();
                      setSelected(travel.slug);
                    }}
                  >
                    <span className="m-export-radio" aria-hidden="true" />
                    <span className="m-export-travel-title">{travel.title || "未命名旅行"}</span>
                    {travel.date ? <span className="m-export-travel-date">{travel.date.slice(0, 10)}</span> : null}
                  </button>
                );
              })}
            </div>
          )}
        </>
      ) : null}
      <div className="m-export-actions">
        <Button variant="ghost" disabled={exporting} onClick={close}>
          取消
        </Button>
        <Button
          icon={Download}
          loading={exporting}
          disabled={format === "card" && !travels.some((t) => t.slug === selected)}
          onClick={() => void run()}
        >
          {exporting ? "正在导出…" : "导出"}
        </Button>
      </div>
    </Modal>
  );
}

export default ExportDialog;
