/*
 * Shows a modal dialog over the current screen while the parent says `open` and the path is not a
 * hidden one. Typed text goes to the search session after a short pause, and the session's state
 * comes back as the list below the input; blank text shows the quick entries instead. One index,
 * `selected`, is shared by the arrow keys and the pointer and counts over whichever of the two
 * lists is on screen. Clicks and Enter both end in `openEntry`, which navigates and then closes.
 * The component stays mounted while closed, so its text lasts unless `close` resets it.
 */
import { ArrowDown, ArrowUp, CornerDownLeft, FileText, LoaderCircle, Search, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from "react";
import { useLocation, useNavigate } from "react-router";
import { formatDateLabel } from "../kit/dates.ts";
import { Icon } from "../kit/icons/icon.tsx";
import { travelDetailHref } from "../shell/links.ts";
import { markProgrammaticNavigation } from "../shell/overlay/overlay-stack.ts";
import { useModalDialog } from "../shell/overlay/use-modal-dialog.ts";
import { enterTarget, moveSelection, selectableCount } from "./palette-selection.ts";
import { resultKey } from "./search-result.ts";
import { isPaletteHidden, PALETTE_QUICK_LINKS, PALETTE_RESULT_LIMIT } from "./search-tables.ts";
import { useSearchSession } from "./use-search-session.ts";
import "./command-palette.css";

/**
 * Each change of the text restarts this pause: three letters typed 100 ms apart lead to one
 * search, 250 ms after the third.
 */
const DEBOUNCE_MS = 250;
const FOCUS_DELAY_MS = 30;

function entryClass(selected: boolean): string {
  return selected ? "m-palette-entry is-selected" : "m-palette-entry";
}

export interface CommandPaletteProps {
  /** Flipped by the shortcut, which its eagerly loaded slot listens for. */
  open: boolean;
  /**
   * The palette itself passes only false here; opening is left to the parent.
   */
  onOpenChange(open: boolean): void;
}

/** The keyboard palette over any screen: quick entries, and travels by a word. */
export default function CommandPalette({ open, onOpenChange: setOpen }: CommandPaletteProps) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const hidden = isPaletteHidden(pathname);
  const [text, setText] = useState("");
  // Index into the list on screen, the quick entries or the results. It goes back to 0 with each
  // change of the text and on `close`.
  const [selected, setSelected] = useState(0);
  const [session, state] = useSearchSession({ limit: PALETTE_RESULT_LIMIT });
  const backdropRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Decides which list is shown, so a text of spaces alone still counts as empty. The session gets
  // the untrimmed text.
  const trimmed = text.trim();
  // A hidden path wins over `open`: nothing is rendered, and neither timer below starts, even in a
  // render where the parent has not yet reset its own state.
  const shown = open && !hidden;

  // Resets text, selection and session together, so the next opening starts at the quick entries.
  // The shortcut does not come through here; it flips `open` from outside, which is why the text
  // survives that way of closing.
  const close = useCallback(() => {
    setOpen(false);
    setText("");
    setSelected(0);
    session.clear();
  }, [session, setOpen]);

  useModalDialog({ open: shown, onClose: close, panelRef: backdropRef });

  // The input exists only once the palette is rendered, so the focus follows the opening. Closing
  // within the delay cancels the timer, and the optional call covers an input that is already
  // gone.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  // Depends on `shown` as well as the text: reopened by the shortcut with a kept text, the palette
  // searches that text again after the pause. The cleanup drops a pending search when the text
  // changes or the palette closes.
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => void session.run(text), DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, shown, session]);

  const openEntry = (href: string) => {
    // The palette's history entry stays, so closing it does not undo this navigation.
    markProgrammaticNavigation();
    // The result is not awaited, so the palette closes at once instead of staying up until the new
    // screen is ready.
    void navigate(href);
    close();
  };

  const onInputKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      // Without this the arrows would also move the caret to the start or end of the input.
      event.preventDefault();
      // Works from the current index, not the rendered one, so fast repeated presses each count.
      // With 3 results, Down from index 2 gives min(3, 2) = 2 and stays on the last entry.
      setSelected((current) => moveSelection(current, event.key as "ArrowDown" | "ArrowUp", selectableCount(trimmed, state.results)));
      return;
    }
    // An Enter that confirms a candidate in an input method, as when typing Chinese, must not open
    // an entry. The flag is read from the native event because React's own keyboard event does not
    // carry it.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) {
      event.preventDefault();
      // Null when no entry sits at the index, for example before any result has come; the key
      // press then does nothing.
      const target = enterTarget(trimmed, state.results, selected);
      if (target) openEntry(target);
    }
  };

  // Clicks inside the panel bubble up to here with a deeper target, so only a press on the
  // backdrop itself closes the palette.
  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) close();
  };

  // Must stay below all the hooks: React needs them called in the same order in every render,
  // shown or not.
  if (!shown) return null;

  // Counts loading as having a list, so "not found" does not flash up while the first answer is on
  // its way. Once loading ends with no results, `lostLogin` chooses between the login text and the
  // "not found" text.
  const showResults = state.results.length > 0 || state.loading;
  return (
    <div
      ref={backdropRef}
      className="m-palette"
      role="dialog"
      aria-modal="true"
      aria-label="命令面板"
      tabIndex={-1}
      onClick={onBackdropClick}
    >
      <div className="m-palette-panel">
        <div className="m-palette-head">
          <Icon icon={Search} size="md" tone="muted" />
          <input
            ref={inputRef}
            className="m-palette-input"
            value={text}
            placeholder="搜索旅行记录，或输入命令..."
            aria-label="搜索旅行记录，或输入命令..."
            autoComplete="off"
            onChange={(event) => {
              // The session hears of the change at once, not after the pause that delays the
              // search itself.
              session.textChanged();
              setText(event.target.value);
              // A new text brings another list, where the old index would point at an unrelated
              // entry.
              setSelected(0);
            }}
            onKeyDown={onInputKeyDown}
          />
          {state.loading ? (
            <Icon icon={LoaderCircle} size="md" tone="accent" className="m-spin" label="搜索中" />
          ) : (
            <button type="button" className="m-palette-close" aria-label="关闭命令面板" onClick={close}>
              <Icon icon={X} size="md" />
            </button>
          )}
        </div>

        {/* Pressing in the list keeps the focus in the input. */}
        <div className="m-palette-body" onMouseDown={(event) => event.preventDefault()}>
          {trimmed === "" ? (
            <>
              <p className="m-palette-heading">快捷入口</p>
              <div className="m-palette-list" role="listbox" aria-label="快捷入口">
                {PALETTE_QUICK_LINKS.map((link, index) => (
                  <button
                    key={link.href}
                    type="button"
                    role="option"
                    aria-selected={index === selected}
                    tabIndex={-1}
                    className={entryClass(index === selected)}
                    onPointerEnter={() => setSelected(index)}
                    onClick={() => openEntry(link.href)}
                  >
                    <span className="m-palette-entry-icon">
                      <Icon icon={link.icon} size="sm" />
                    </span>
                    <span className="m-palette-entry-text">
                      <span className="m-palette-entry-title">{link.label}</span>
                    </span>
                    {index === selected ? <Icon icon={CornerDownLeft} size="sm" tone="faint" /> : null}
                  </button>
                ))}
              </div>
            </>
          ) : (
            <>
              <p className="m-palette-heading">{state.loading ? "搜索中..." : `搜索结果（${state.results.length}）`}</p>
              {showResults ? (
                <div className="m-palette-list" role="listbox" aria-label="旅行记录">
                  {state.results.map((result, index) => (
                    <button
                      key={resultKey(result)}
                      type="button"
                      role="option"
                      aria-selected={index === selected}
                      tabIndex={-1}
                      className={entryClass(index === selected)}
                      onPointerEnter={() => setSelected(index)}
                      onClick={() => openEntry(travelDetailHref(result.slug))}
                    >
                      <span className="m-palette-entry-icon">
                        <Icon icon={FileText} size="sm" />
                      </span>
                      <span className="m-palette-entry-text">
                        <span className="m-palette-entry-title">{result.title}</span>
                        <span className="m-palette-entry-sub">旅行记录 · {formatDateLabel(result.date)}</span>
                      </span>
                      {index === selected ? <Icon icon={CornerDownLeft} size="sm" tone="faint" /> : null}
                    </button>
                  ))}
                </div>
              ) : state.lostLogin ? (
                <p className="m-palette-empty">登录状态已失效，登录后才能搜索旅行记录</p>
              ) : (
                <p className="m-palette-empty">未找到与「{trimmed}」相关的内容</p>
              )}
            </>
          )}
        </div>

        <div className="m-palette-foot" aria-hidden="true">
          <span className="m-palette-hint">
            <Icon icon={ArrowUp} size="sm" />
            <Icon icon={ArrowDown} size="sm" />
            选择
          </span>
          <span className="m-palette-hint">
            <Icon icon={CornerDownLeft} size="sm" />
            打开
          </span>
          <span className="m-palette-hint">
            <kbd>Esc</kbd>
            关闭
          </span>
          <span className="m-palette-hint m-palette-hint-end">Ctrl/⌘ + K 唤起</span>
        </div>
      </div>
    </div>
  );
}
