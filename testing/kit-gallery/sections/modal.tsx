/*
 * Opens one dialog on top of another, with controls for the outer one's props. The two dialogs are
 * siblings, each with its own open flag, and the inner is opened from a button in the outer's
 * body. Closing goes through one handler per dialog, which logs and then clears that flag.
 */
import { useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { Modal } from "../../../kit/modal.tsx";
import { Stage, TextInput, Toggle } from "../controls.tsx";
import { Controls, Section } from "../frame.tsx";
import { logEvent } from "../log.ts";

export default function ModalSection() {
  const [outer, setOuter] = useState(false);
  const [inner, setInner] = useState(false);
  const [title, setTitle] = useState("外层对话框");
  const [closeOnBackdrop, setCloseOnBackdrop] = useState(true);
  const [showClose, setShowClose] = useState(true);
  const [footer, setFooter] = useState(true);
  // Shared by the dialog's own onClose and the footer button, so both leave the same log line. It
  // leaves the inner flag untouched: closing the outer does not close the inner.
  const closeOuter = () => {
    logEvent("Modal onClose", "外层");
    setOuter(false);
  };
  // Clears the inner flag alone, so the outer dialog is still open underneath.
  const closeInner = () => {
    logEvent("Modal onClose", "内层");
    setInner(false);
  };
  return (
    <Section title="对话框">
      <Controls label="Modal">
        <TextInput label="title" value={title} onChange={setTitle} />
        <Toggle label="closeOnBackdrop" checked={closeOnBackdrop} onChange={setCloseOnBackdrop} />
        <Toggle label="showClose" checked={showClose} onChange={setShowClose} />
        <Toggle label="footer" checked={footer} onChange={setFooter} />
      </Controls>
      <Stage label="对话框">
        <Button variant="secondary" onClick={() => setOuter(true)}>
          打开对话框
        </Button>
      </Stage>
      <Modal
        open={outer}
        onClose={closeOuter}
        title={title || undefined}
        closeOnBackdrop={closeOnBackdrop}
        showClose={showClose}
        footer={
          footer ? (
            <Button size="sm" variant="ghost" onClick={closeOuter}>
              关闭外层
            </Button>
          ) : undefined
        }
      >
        <p>外层对话框的内容。</p>
        <Button size="sm" onClick={() => setInner(true)}>
          打开内层对话框
        </Button>
      </Modal>
      <Modal
        open={inner}
        onClose={closeInner}
        title="内层对话框"
        footer={
          <Button size="sm" variant="ghost" onClick={closeInner}>
            关闭内层
          </Button>
        }
      >
        <p>叠在外层之上。</p>
      </Modal>
    </Section>
  );
}
