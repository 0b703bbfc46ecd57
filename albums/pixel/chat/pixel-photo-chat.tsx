/*
 * Shows one photo's messages as a two-page book around usePhotoMessages, which supplies the list,
 * the draft and the loading, sending and error states. Typing goes to the hook through setInput,
 * and both Enter and the send button call its send. When the list changes, it is drawn again and
 * the pane scrolls to its end. The component's own state is just whether the large preview is
 * open, and that flag also decides what Escape does: with the preview up the page ignores the key,
 * otherwise it goes back.
 */
import { BookOpen, Clock, Expand, LoaderCircle, MessageCircle, Send, X } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import { useModalDialog } from "../../../shell/overlay/use-modal-dialog.ts";
import { formatMessageTime, MESSAGE_MAX_CHARS } from "../../messages/photo-messages.ts";
import { usePhotoMessages } from "../../messages/use-photo-messages.ts";
import { PixelDeskBackground } from "../scenery/pixel-desk-background.tsx";
import { todayLabel } from "./today-label.ts";
import "../pixel.css";
import "./chat.css";

export interface PixelPhotoChatProps {
  image: string;
  /**
   * Picks the messages through usePhotoMessages, while image is just the source that gets drawn.
   * The two have to belong to the same photo.
   */
  imageKey: string;
  /**
   * May be missing or empty: the caption then reads 记忆, the photo's alt 照片, and the preview's alt
   * starts with 旅行记忆.
   */
  cityName?: string;
  /**
   * Printed on the photo as given, without formatting, and left out when empty.
   */
  date?: string;
  /**
   * Reached from three buttons, in the top bar, beside the sprite's name and on the right page,
   * and from Escape while no preview is open.
   */
  onBack: () => void;
}

/** The guardian sprite: a 16 x 16 face drawn from a grid of cells. */
const FACE = [
  "0000011111100000",
  "0001122222211000",
  "0012222222222100",
  "0122222222222210",
  "0122332222332210",
  "1222332222332221",
  "1222222222222221",
  "1224422222244221",
  "1222222222222221",
  "1222225555222221",
  "0122222552222210",
  "0122222222222210",
  "0012222222222100",
  "0001122222211000",
  "0000011111100000",
  "0000000000000000",
];
/**
 * Fill for each digit in FACE. "0" has no entry, so those cells draw nothing and the tile behind
 * shows through.
 */
const FACE_COLOURS: Record<string, string> = { "1": "#3b2212", "2": "#ffe3a3", "3": "#2b1a10", "4": "#f59a9a", "5": "#a3201a" };

/**
 * Each coloured cell becomes a 1 x 1 square at its column and row: the top row "0000011111100000"
 * gives six squares, at x 5 to 10. Sixteen units shown at 32 px make every cell 2 px wide, and
 * crispEdges asks for edges without smoothing. Rows need equal length, since the column is simply
 * the character's place in its string.
 */
function SpriteFace() {
  return (
    <svg className="pixel-chat-face" viewBox="0 0 16 16" width="32" height="32" aria-hidden="true" shapeRendering="crispEdges">
      {FACE.flatMap((row, y) => [...row].map((cell, x) => (FACE_COLOURS[cell] ? <rect key={`${x}-${y}`} x={x} y={y} width="1" height="1" fill={FACE_COLOURS[cell]} /> : null)))}
    </svg>
  );
}

/**
 * Mounted only while the preview is open, which is why the dialog hook is told open: true. Closing
 * unmounts it.
 */
function Preview({ image, cityName, onClose }: { image: string; cityName?: string; onClose: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  useModalDialog({ open: true, onClose, panelRef });
  // The handler acts only on clicks that land on the panel itself. A click on the close button
  // bubbles up here too, and the target test keeps it from calling onClose a second time. The
  // tabIndex of -1 lets script focus the panel without adding it to the Tab order.
  return (
    <div ref={panelRef} className="pixel-chat-preview" role="dialog" aria-modal="true" aria-label="照片大图预览" tabIndex={-1} onClick={(event) => event.target === event.currentTarget && onClose()}>
      <button type="button" className="pixel-chat-icon-button pixel-chat-preview-close" aria-label="关闭预览" onClick={onClose}>
        <Icon icon={X} size="md" />
      </button>
      <img className="pixel-chat-preview-image" src={image} alt={`${cityName || "旅行记忆"} 大图预览`} />
      <p className="pixel-chat-preview-hint">点击任意处关闭 · Esc 关闭</p>
    </div>
  );
}

/** One photo's messages as an open pixel book: the photo and the talk on the left, the tally on the right. */
export function PixelPhotoChat({ image, imageKey, cityName, date, onBack }: PixelPhotoChatProps) {
  const chat = usePhotoMessages(imageKey);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Mirrors previewOpen for the window listener below, which is added once on mount and would
  // otherwise keep seeing the false of the first render. It is set during render, so it is up to
  // date by the next key press.
  const previewRef = useRef(false);
  previewRef.current = previewOpen;
  const paneRef = useRef<HTMLDivElement>(null);
  // Same reason: the parent may pass a new onBack on every render, and the listener calls the
  // latest one without being added again.
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  // A layout effect runs before the browser paints, so a new message never shows for a frame at
  // the old scroll position. The browser clamps scrollTop to its largest value, so setting the
  // full scrollHeight lands at the bottom.
  useLayoutEffect(() => {
    const pane = paneRef.current;
    if (pane) pane.scrollTop = pane.scrollHeight;
  }, [chat.messages]);

  // Two presses leave an open preview and then the page. The first finds previewRef true and does
  // nothing here, while the preview closes itself; after that render the ref is false, and the
  // second press calls onBack.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // With the preview open the same press only closes the preview.
      if (event.key === "Escape" && !previewRef.current) onBackRef.current();
    };
    // Captured, so the preview's own Escape (which closes it) has not run yet when this one looks.
    window.addEventListener("keydown", onKey, true);
    // The capture flag must match the one given when adding, or the listener would outlive the
    // component and keep calling onBack.
    return () => window.removeEventListener("keydown", onKey, true);
  }, []);

  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, as when typing pinyin, and
    // must not send the half-written message.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // The promise is not awaited; progress shows through chat.sending, which disables the field
    // and puts the spinner on the button.
    void chat.send();
  };

  // The left page looks at chat.loading before this count, so its empty note does not appear while
  // messages are still being loaded. The tally on the right goes by the count alone.
  const count = chat.messages.length;
  return (
    <div className="pixel-chat pixel-face">
      <PixelDeskBackground className="pixel-chat-bg" />
      <header className="pixel-chat-bar">
        <button type="button" className="pixel-button" onClick={onBack}>
          ← 返回相册
        </button>
        <h1 className="pixel-chat-bar-title">旅行相册 · 存档</h1>
        <span aria-hidden="true" />
      </header>
      <main id="main-content" className="pixel-chat-book pixel-frame">
        <span className="pixel-corner pixel-corner--tl" aria-hidden="true" />
        <span className="pixel-corner pixel-corner--tr" aria-hidden="true" />
        <span className="pixel-corner pixel-corner--bl" aria-hidden="true" />
        <span className="pixel-corner pixel-corner--br" aria-hidden="true" />
        <span className="pixel-chat-ribbon" aria-hidden="true" />
        <section className="pixel-chat-page pixel-chat-page--left" aria-label="第 1 页">
          <header className="pixel-chat-persona">
            <span className="pixel-chat-face-tile">
              <SpriteFace />
            </span>
            <div className="pixel-chat-persona-text">
              <p className="pixel-chat-persona-name">照片守候精灵</p>
              <p className="pixel-chat-online">
                <span className="pixel-chat-dot" aria-hidden="true" />在线 · 这张照片在等待你的留言
              </p>
            </div>
            <button type="button" className="pixel-chat-icon-button" aria-label="关闭留言" title="合上书本" onClick={onBack}>
              <Icon icon={X} size="sm" />
            </button>
          </header>
          <button type="button" className="pixel-chat-polaroid" title="点击预览大图" onClick={() => setPreviewOpen(true)}>
            <img src={image} alt={cityName || "照片"} width={400} height={300} loading="lazy" decoding="async" />
            <span className="pixel-chat-polaroid-caption">{cityName || "记忆"}</span>
            {date ? <span className="pixel-chat-polaroid-date">{date}</span> : null}
          </button>
          <div ref={paneRef} className="pixel-chat-pane" aria-live="polite" aria-busy={chat.loading}>
            {chat.loading ? (
              <p className="pixel-chat-loading">
                <Icon icon={LoaderCircle} size="md" className="album-spin" label="加载中" />
              </p>
            ) : count === 0 ? (
              <p className="pixel-chat-empty">
                <Icon icon={BookOpen} size="md" />
                <span>还没有留言，</span>
                <span>写下第一句吧</span>
              </p>
            ) : (
              <ol className="pixel-chat-list">
                {chat.messages.map((message, index) => (
                  <li key={`${String(message.id)}-${index}`} className="pixel-chat-entry">
                    <span className="pixel-chat-time">你 at {formatMessageTime(message.createdAt)}</span>
                    <p className="pixel-chat-bubble">{message.content}</p>
                  </li>
                ))}
              </ol>
            )}
          </div>
          {chat.error ? (
            <p className="pixel-chat-error" role="alert">
              {chat.error}
            </p>
          ) : null}
          <div className="pixel-chat-input-row">
            <label className="sr-only" htmlFor="pixel-chat-input">
              留言
            </label>
            <input
              id="pixel-chat-input"
              className="pixel-chat-input"
              placeholder="写下一句留言..."
              maxLength={MESSAGE_MAX_CHARS}
              disabled={chat.sending}
              value={chat.input}
              onChange={(event) => chat.setInput(event.target.value)}
              onKeyDown={onFieldKey}
            />
            <button type="button" className="pixel-button pixel-button--green" disabled={!chat.canSend} onClick={() => void chat.send()}>
              {chat.sending ? <Icon icon={LoaderCircle} size="sm" className="album-spin" label="发送中" /> : <Icon icon={Send} size="sm" />}
              发送
            </button>
          </div>
          <p className="pixel-chat-hint">Enter 发送 · 留言仅与当前照片绑定</p>
          <p className="pixel-chat-folio">第 1 页</p>
        </section>
        <section className="pixel-chat-page pixel-chat-page--right" aria-label="第 2 页">
          <p className="pixel-chat-today">
            <Icon icon={Clock} size="sm" />
            {todayLabel()}
          </p>
          <Icon icon={BookOpen} size="lg" className="pixel-chat-outline" />
          <h2 className="pixel-chat-panel-title">—— 留言面板 ——</h2>
          <button type="button" className="pixel-chat-negative" title="点击预览大图" onClick={() => setPreviewOpen(true)}>
            <img src={image} alt="记忆底片" width={112} height={112} loading="lazy" decoding="async" />
            <span className="pixel-chat-negative-tag">寄照底片</span>
          </button>
          <p className="pixel-chat-tally">{count > 0 ? `已收集 ${count} 条留言` : "等待第一条留言"}</p>
          <div className="pixel-chat-actions">
            <button type="button" className="pixel-button" onClick={() => setPreviewOpen(true)}>
              <Icon icon={Expand} size="sm" />
              预览大图
            </button>
            <button type="button" className="pixel-button" onClick={onBack}>
              <Icon icon={MessageCircle} size="sm" />
              返回相册
            </button>
          </div>
          <p className="pixel-chat-folio">第 2 页</p>
        </section>
      </main>
      {previewOpen ? <Preview image={image} cityName={cityName} onClose={() => setPreviewOpen(false)} /> : null}
    </div>
  );
}

/**
 * React's lazy takes a module's default export, and views.ts loads this one that way.
 */
export default PixelPhotoChat;
