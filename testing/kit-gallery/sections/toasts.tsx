/*
 * Raises toasts of three kinds from a row of buttons, with a panel of options that applies to
 * whichever button is pressed next. Each button brings its own text and sometimes its own options;
 * show merges these with the panel's state, calls toast and logs the id it returns.
 */
import { useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { toast, type ToastOptions } from "../../../kit/toast/index.ts";
import { NumberInput, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

export default function ToastsSection() {
  const [message, setMessage] = useState("");
  // NaN stands for an empty field, meaning no duration was chosen.
  const [duration, setDuration] = useState(Number.NaN);
  const [progress, setProgress] = useState(false);
  const [dismissible, setDismissible] = useState(true);
  const [withAction, setWithAction] = useState(false);

  /** The options the panel sets, over the button's own. */
  const options = (own: ToastOptions = {}): ToastOptions => {
    // A copy, so the button's own object isn't changed by the assignments below.
    const chosen: ToastOptions = { ...own };
    // Any finite number overrides the button's own, 0 included. With 1000 in the panel, the upload
    // toast gets 1000 instead of 4000 and keeps its progress, since the progress switch can add
    // the flag but not remove it.
    if (Number.isFinite(duration)) chosen.duration = duration;
    if (progress) chosen.progress = true;
    if (!dismissible) chosen.dismissible = false;
    // A button's own action wins: the toast with 撤销 keeps it even when the switch is on.
    if (withAction && !chosen.action) chosen.action = { label: "查看", onClick: () => logEvent("toast action", "查看") };
    return chosen;
  };
  const show = (kind: "success" | "error" | "info", fallback: string, own?: ToastOptions) => {
    // An empty message falls back to the button's text; a typed one replaces it for every button.
    const id = toast[kind](message || fallback, options(own));
    logEvent(`toast.${kind}`, id);
  };

  return (
    <Section title="提示">
      <Controls label="toast 选项">
        <TextInput label="message（空为按钮自带）" value={message} onChange={setMessage} />
        <NumberInput label="duration（空为默认）" value={duration} step={100} onChange={setDuration} />
        <Toggle label="progress" checked={progress} onChange={setProgress} />
        <Toggle label="dismissible" checked={dismissible} onChange={setDismissible} />
        <Toggle label="action" checked={withAction} onChange={setWithAction} />
      </Controls>
      <Stage label="提示按钮" className="kg-stack">
        <Button variant="secondary" onClick={() => show("success", "已保存")}>
          成功提示
        </Button>
        <Button variant="secondary" onClick={() => show("error", "保存失败，请重试")}>
          错误提示
        </Button>
        <Button variant="secondary" onClick={() => show("info", "已切换到离线模式")}>
          普通提示
        </Button>
        <Button
          variant="secondary"
          onClick={() =>
            show("info", "已删除一条回忆", {
              duration: 5000,
              action: { label: "撤销", onClick: () => logEvent("toast action", "撤销") },
            })
          }
        >
          带操作的提示
        </Button>
        <Button variant="secondary" onClick={() => show("success", "正在上传照片", { duration: 4000, progress: true })}>
          带进度的提示
        </Button>
        <Button variant="secondary" onClick={() => show("info", '<b>不是粗体</b> & 原样显示')}>
          含标记的提示
        </Button>
      </Stage>
    </Section>
  );
}
