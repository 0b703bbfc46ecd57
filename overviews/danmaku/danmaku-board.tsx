// The guest board: short messages drifting across the window in eight lanes,
// a toggle to pause them, and a composer with the latest ones. Every failure
// is silent; whether a message may go is the server's call.
import { Pause, Play, Send, X } from "lucide-react";
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { Modal } from "../../kit/modal.tsx";
import { scheduleIdle } from "../../shell/cache/idle.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { checkAuth } from "../../shell/server/check-auth.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import { sendJson } from "../../shell/server/send-json.ts";
import { FloatingMessage } from "./floating-message.tsx";
import { DANMAKU_MAX_LENGTH, laneTiming, listFromAnswer, pickColor, postedFromAnswer, type DanmakuMessage } from "./lanes.ts";
import "./danmaku.css";

/**
 * What a parent can reach through the ref. Closing and sending stay inside the board.
 */
export interface DanmakuBoardHandle {
  /** Clears the draft and opens the composer. */
  open(): void;
}

/**
 * One path serves all three calls: reading the list, posting, and deleting with the id in the
 * query.
 */
const BOARD = "/api/danmaku";

/**
 * One list in state feeds the drifting layer, the toggle and the history, so a post or a removal
 * changes them together.
 */
export const DanmakuBoard = forwardRef<DanmakuBoardHandle>(function DanmakuBoard(_, ref) {
  const [composing, setComposing] = useState(false);
  const [draft, setDraft] = useState("");
  const [messages, setMessages] = useState<DanmakuMessage[]>([]);
  // Null means no signed-in user is known, which hides the delete buttons. An empty string means
  // signed in without a name and still shows them, so test against null, not for truthiness.
  const [userName, setUserName] = useState<string | null>(null);
  const [paused, setPaused] = useState(false);
  const alive = useRef(true);
  const field = useRef<HTMLTextAreaElement>(null);

  // The dialog puts the focus on its first control a frame after opening; the field takes it after that.
  useEffect(() => {
    if (!composing) return;
    // Stays 0 until the first frame has run; cancelling 0 does nothing.
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => field.current?.focus());
    });
    // The composer may close between the two frames. Cancelling the outer one keeps the inner from
    // being requested, and cancelling the inner one stops a focus already on its way.
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, [composing]);

  useImperativeHandle(ref, () => ({
    // Calling this while the composer is already open also empties what was typed.
    open() {
      setDraft("");
      setComposing(true);
    },
  }));

  useEffect(() => {
    // Set here as well as in useRef: React's Strict Mode runs the effect, its cleanup and the
    // effect again, and the flag would otherwise stay false and drop every later answer.
    alive.current = true;
    // The cancel functions are for work still scheduled. A request already sent runs on after
    // unmounting, so its answer checks the alive flag before touching state.
    const cancelAuth = scheduleIdle(() => {
      void checkAuth()
        .then((status) => {
          if (alive.current && status.authenticated) setUserName(status.username ?? "");
        })
        .catch(() => undefined);
    });
    const cancelList = scheduleIdle(() => {
      void fetchJson(apiUrl(BOARD), { whole: true, credentials: "same-origin" })
        .then(({ status, body }) => {
          // Null stands for an unusable answer and leaves the list as it is; an empty array is
          // truthy and does replace it.
          const list = listFromAnswer(status, body);
          if (alive.current && list) setMessages(list);
        })
        .catch(() => undefined);
    });
    return () => {
      alive.current = false;
      cancelAuth();
      cancelList();
    };
  }, []);

  const close = () => {
    setComposing(false);
    setDraft("");
  };

  // The trimmed text is taken before close() empties the draft. The composer shuts without waiting
  // for the server, so a failed post leaves no trace on screen and the text is not kept.
  const send = async () => {
    const text = draft.trim();
    if (text === "") return;
    close();
    try {
      const { status, body } = await sendJson(apiUrl(BOARD), { json: { text, color: pickColor() }, credentials: "same-origin", whole: true });
      const posted = postedFromAnswer(status, body);
      // Putting the new message first shifts the others by one position and so changes their
      // timing: the former first goes from top 5%, 15 s and no delay to top 16%, 18 s and a delay
      // of 2.5 s. FloatingMessage restarts its timer on such a change.
      if (alive.current && posted) setMessages((list) => [posted, ...list]);
    } catch {
      // not posted: nothing to show
    }
  };

  const remove = async (id: DanmakuMessage["id"]) => {
    try {
      // An id may be a number or a string, hence the conversion before encoding. The list is
      // filtered only once this call resolves.
      await sendJson(apiUrl(`${BOARD}?id=${encodeURIComponent(String(id))}`), { method: "DELETE" });
      if (alive.current) setMessages((list) => list.filter((message) => message.id !== id));
    } catch {
      // refused: the entry stays
    }
  };

  // Pausing removes the whole layer rather than freezing it, so resuming mounts each message
  // afresh and those already across drift again. The portal puts the layer directly under the body
  // element, and the document check keeps rendering possible where there is no DOM.
  const drifting =
    !paused && messages.length > 0 && typeof document !== "undefined"
      ? createPortal(
          <div className="dm-layer" aria-hidden="true">
            {messages.map((message, i) => (
              <FloatingMessage key={message.id} message={message} timing={laneTiming(i)} />
            ))}
          </div>,
          document.body,
        )
      : null;

  return (
    <>
      {drifting}
      {messages.length > 0 ? (
        <button type="button" className="dm-toggle" aria-pressed={paused} onClick={() => setPaused((value) => !value)}>
          <Icon icon={paused ? Play : Pause} size="md" />
          <span className="sr-only">{paused ? "开启弹幕" : "暂停弹幕"}</span>
        </button>
      ) : null}
      <Modal open={composing} onClose={close} title="写一句留言">
        <p className="dm-lede">写下此刻想说的话，它会飘动出现在首页</p>
        <textarea
          ref={field}
          className="dm-field"
          value={draft}
          maxLength={DANMAKU_MAX_LENGTH}
          placeholder="在这里输入你的留言..."
          aria-label="留言内容"
          rows={3}
          onChange={(event) => setDraft(event.target.value)}
        />
        <p className="dm-count">
          {draft.length}/{DANMAKU_MAX_LENGTH}
        </p>
        <Button block icon={Send} disabled={draft.trim() === ""} onClick={() => void send()}>
          发送留言
        </Button>
        {messages.length > 0 ? (
          <div className="dm-history">
            <p className="dm-history-title">历史留言 ({messages.length})</p>
            <ul>
              {messages.slice(0, 3).map((message) => (
                <li key={message.id}>
                  <span className="dm-dot" style={{ background: message.color }} />
                  <span className="dm-history-text">{message.text}</span>
                  {userName !== null ? (
                    <button type="button" className="dm-delete" aria-label="删除这条留言" onClick={() => void remove(message.id)}>
                      <Icon icon={X} size="sm" />
                    </button>
                  ) : null}
                </li>
              ))}
            </ul>
          </div>
        ) : null}
      </Modal>
    </>
  );
});
