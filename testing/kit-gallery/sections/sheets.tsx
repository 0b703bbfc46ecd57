/*
 * Two stages each open a kit panel from a button and log what happens in it. A stage owns its open
 * flag and hands it down as a prop, so the panel shows closed only once a handler here has cleared
 * the flag. The controls feed the remaining props from state while the page runs. Below the
 * stages, a plain page button outside both panels logs its own clicks, which tells them apart from
 * clicks inside a panel.
 */
import { useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { TextField } from "../../../kit/fields/index.ts";
import { ActionSheet, BottomSheet } from "../../../kit/sheet/index.ts";
import { Choice, Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

function BottomSheetStage() {
  const [open, setOpen] = useState(false);
  // Clearing the field passes undefined rather than "", so the panel is given no title at all.
  const [title, setTitle] = useState("编辑行程");
  const [dismissible, setDismissible] = useState(true);
  const [scrim, setScrim] = useState<"default" | "strong">("default");
  // Adds 24 filler lines between the text field and the buttons, enough content to try scrolling
  // inside the panel.
  const [long, setLong] = useState(false);
  return (
    <>
      <Controls label="BottomSheet">
        <TextInput label="title（空为无标题）" value={title} onChange={setTitle} />
        <Toggle label="dismissible" checked={dismissible} onChange={setDismissible} />
        <Choice label="scrim" value={scrim} options={["default", "strong"] as const} onChange={setScrim} />
        <Toggle label="长内容" checked={long} onChange={setLong} />
      </Controls>
      <Stage label="底部面板">
        <Button variant="secondary" onClick={() => setOpen(true)}>
          打开底部面板
        </Button>
      </Stage>
      <BottomSheet
        open={open}
        title={title || undefined}
        dismissible={dismissible}
        scrim={scrim}
        onClose={() => {
          // Without the state change after this line the open prop would stay true, whatever the
          // panel asked for.
          logEvent("BottomSheet onClose");
          setOpen(false);
        }}
      >
        <div className="kg-sheet-body">
          <TextField label="备注" name="sheet-note" placeholder="写点什么" />
          {long
            ? Array.from({ length: 24 }, (_, i) => (
                <p key={i} className="kg-filler">
                  第 {i + 1} 行：面板里的长内容自己滚动。
                </p>
              ))
            : null}
          <Button block onClick={() => logEvent("面板按钮 保存")}>
            保存
          </Button>
          <Button
            block
            variant="ghost"
            onClick={() => {
              // This button clears the flag itself and doesn't call the onClose handler above. The
              // 保存 button only logs, so its handler leaves the panel open.
              logEvent("面板按钮 完成");
              setOpen(false);
            }}
          >
            完成
          </Button>
        </div>
      </BottomSheet>
    </>
  );
}

function ActionSheetStage() {
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState("这条回忆");
  // Three options log their own label when chosen. "只关闭" has no onClick, which tries the case of
  // an option without an action; "删除" is the one marked destructive.
  const options = [
    { label: "分享", onClick: () => logEvent("ActionSheet option", "分享") },
    { label: "编辑", onClick: () => logEvent("ActionSheet option", "编辑") },
    { label: "只关闭" },
    { label: "删除", destructive: true, onClick: () => logEvent("ActionSheet option", "删除") },
  ];
  return (
    <>
      <Controls label="ActionSheet">
        <TextInput label="title" value={title} onChange={setTitle} />
      </Controls>
      <Stage label="操作面板">
        <Button variant="secondary" onClick={() => setOpen(true)}>
          打开操作面板
        </Button>
      </Stage>
      <ActionSheet
        open={open}
        title={title || undefined}
        options={options}
        onClose={() => {
          logEvent("ActionSheet onClose");
          setOpen(false);
        }}
      />
    </>
  );
}

export default function SheetsSection() {
  return (
    <Section title="底部面板">
      <BottomSheetStage />
      <ActionSheetStage />
      <p className="kg-note">
        <button type="button" className="kg-plain" onClick={() => logEvent("页面按钮")}>
          页面上的按钮
        </button>
      </p>
    </Section>
  );
}
