// The galaxy's page of one photo's messages: the photo as particles over a
// moving sky, the messages over the picture and the composer below. A modal
// dialog in the page body, so the galaxy beneath turns inert while it is open.
import { ArrowLeft, LoaderCircle, MessageCircle, Moon, Send, Sparkles } from "lucide-react";
import { lazy, Suspense, useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../../kit/icons/index.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import { formatMessageTime, MESSAGE_MAX_CHARS } from "../../messages/photo-messages.ts";
import { usePhotoMessages } from "../../messages/use-photo-messages.ts";
import { ChatStarfield } from "./chat-starfield.tsx";
import "./photo-chat.css";

/**
 * Loaded on first render, which keeps three.js out of this module's own imports. The Suspense
 * around it shows nothing meanwhile, so the messages and the composer work before the particles
 * arrive.
 */
const ParticlePhotoCanvas = lazy(() => import("./particle-photo-canvas.tsx"));

/**
 * image is the address of the picture, used for both the particles and the thumbnail, while
 * imageKey alone selects the messages. onBack serves the back button and the dialog's own way of
 * closing.
 */
export interface PhotoChatViewProps {
  image: string;
  imageKey: string;
  cityName?: string;
  onBack: () => void;
}

/**
 * Joins three independent parts: the sky, the particle photo, which reports its shape back, and
 * the messages from usePhotoMessages. It keeps only the aspect itself; the text being typed, the
 * list and the loading, sending and error states all come from the hook.
 */
export default function PhotoChatView({ image, imageKey, cityName, onBack }: PhotoChatViewProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Stands at 4:3 until the photo reports its own ratio, then sizes the card to fit both ways. In
  // a 1200 x 900 window a 3:2 photo gets the smaller of 94vw = 1128 px and 84vh * 1.5 = 1134 px,
  // so 1128 px.
  const [aspect, setAspect] = useState(4 / 3);
  const chat = usePhotoMessages(imageKey);
  // open is constant: the view is open for as long as it is mounted, and the parent closes it by
  // no longer rendering it. The panel has tabIndex -1 so that it can take focus from code.
  useModalDialog({ open: true, onClose: onBack, panelRef });

  // Jumps to the newest message whenever the list changes. An effect runs after the new rows are
  // in the DOM, so scrollHeight already includes them.
  useEffect(() => {
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
  }, [chat.messages]);

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through to the textarea and breaks the line. An Enter during composition
    // only confirms the input method's candidate, as when typing Chinese, and must not send a
    // half-written message.
    if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this the textarea would also insert a line break for the Enter that sends.
    event.preventDefault();
    void chat.send();
  };

  // Names the dialog for screen readers and is also the visible heading. A missing or empty city
  // name leaves just the general title.
  const title = cityName ? `${cityName} · 星河留言` : "星河留言";
  // The portal moves the DOM to the body, outside the element that renders this view. React events
  // still bubble to the React parents, so a handler up there also sees clicks made in here.
  return createPortal(
    <div ref={panelRef} className="gx-chat" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1}>
      <ChatStarfield className="gx-chat-sky" />
      <div className="gx-chat-card" style={{ aspectRatio: String(aspect), width: `min(94vw, calc(84vh * ${aspect}))` }}>
        <Suspense fallback={null}>
          <ParticlePhotoCanvas image={image} className="gx-chat-particles" onAspect={setAspect} />
        </Suspense>
        <div className="gx-chat-shade" aria-hidden="true" />
        <header className="gx-chat-head">
          <button type="button" className="gx-chat-back" onClick={onBack}>
            <Icon icon={ArrowLeft} size="sm" />
            返回
          </button>
          <img className="gx-chat-thumb" src={image} alt={cityName || "照片"} />
          <div className="gx-chat-titles">
            <h2 className="gx-chat-title">{title}</h2>
            <p className="gx-chat-sub">
              <Icon icon={Sparkles} size="sm" />
              留言仅绑定当前照片
            </p>
          </div>
        </header>
        <div ref={listRef} className="gx-chat-list" role="log" aria-label="留言" aria-busy={chat.loading}>
          <p className="gx-chat-note">
            <Icon icon={Sparkles} size="sm" />
            这张照片在星河中等候你的留言
          </p>
          {chat.loading ? (
            <span className="gx-chat-loading" role="status" aria-label="加载中">
              <Icon icon={LoaderCircle} size="md" />
            </span>
          ) : chat.messages.length === 0 ? (
            <div className="gx-chat-empty">
              <Icon icon={MessageCircle} size="lg" />
              <p>还没有留言，发送第一条吧</p>
            </div>
          ) : (
            <ol className="gx-chat-messages">
              {chat.messages.map((message, i) => (
                <li key={`${String(message.id)}-${i}`} className="gx-chat-message">
                  <time className="gx-chat-time">{formatMessageTime(message.createdAt)}</time>
                  <div className="gx-chat-row">
                    <p className="gx-chat-bubble">{message.content}</p>
                    <span className="gx-chat-badge" aria-hidden="true">
                      <Icon icon={Moon} size="sm" tone="inverse" />
                    </span>
                  </div>
                </li>
              ))}
            </ol>
          )}
        </div>
        <form
          className="gx-chat-composer"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would load a new page. The
            // send button comes through here, while Enter in the field calls the same send from
            // onKeyDown.
            event.preventDefault();
            void chat.send();
          }}
        >
          {chat.error ? (
            <p className="gx-chat-error" role="alert">
              {chat.error}
            </p>
          ) : null}
          <div className="gx-chat-inputs">
            <textarea
              className="gx-chat-field"
              rows={1}
              maxLength={MESSAGE_MAX_CHARS}
              placeholder="留下你的留言..."
              aria-label="留言内容"
              value={chat.input}
              onChange={(event) => chat.setInput(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <button type="submit" className="gx-chat-send" disabled={!chat.canSend}>
              <Icon icon={chat.sending ? LoaderCircle : Send} size="sm" />
              发送
            </button>
          </div>
          <p className="gx-chat-hint">Enter 发送 · Shift+Enter 换行 · 留言仅与当前照片绑定</p>
        </form>
      </div>
    </div>,
    document.body,
  );
}
