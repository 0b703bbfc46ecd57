/*
 * Runs the "/search" screen, keeping three things in step: the typed text, the "q" of the address
 * and the search session. Typing or picking a tag sets the text; an effect then writes it to the
 * address and searches after a pause, and the session's state decides what the body shows. The
 * address change comes back as `initialText`, where the `written` ref tells the screen's own
 * change from one made elsewhere. The wide and the phone layout are rendered together from the
 * same text and state.
 */
import { LoaderCircle, MapPin, Search, Tag, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { useLocation, useNavigate } from "react-router";
import { EmptyState } from "../kit/empty-state.tsx";
import { Icon } from "../kit/icons/icon.tsx";
import { LargeTitle } from "../kit/large-title.tsx";
import { LoginPrompt } from "../kit/login-prompt.tsx";
import { MobilePage } from "../kit/mobile-page.tsx";
import { PageTitle } from "../kit/page-title.tsx";
import { SkeletonCard } from "../kit/skeleton.tsx";
import { useClientQuery } from "../shell/use-client-query.ts";
import { PhoneResults, WideResults } from "./search-cards.tsx";
import { SEARCH_HOT_TAGS } from "./search-tables.ts";
import type { SearchState } from "./search-session.ts";
import { useSearchSession } from "./use-search-session.ts";
import "./search-page.css";

/**
 * Starts over with each change of the text; Enter calls the search without waiting for it.
 */
const DEBOUNCE_MS = 500;
/**
 * Used only to choose which field gets the focus. A width of 767px still counts as a phone, 768px
 * does not.
 */
const PHONE_QUERY = "(max-width: 767px)";

/** The address's query with "q" set to the trimmed text, or without "q" when it is empty. */
export function withSearchText(search: string, trimmed: string): string {
  // Other parameters are kept: "?a=1&q=x" becomes "?a=1" for an empty text.
  const params = new URLSearchParams(search);
  if (trimmed) params.set("q", trimmed);
  else params.delete("q");
  // Writes a space as "+", so an address that came with "%20" compares as changed and is rewritten
  // once.
  const next = params.toString();
  // Gives "" instead of a lone "?", which matches how the location reports an address without a
  // query.
  return next ? `?${next}` : "";
}

interface FieldProps {
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * The field keeps no text of its own, so both layouts show the same one.
   */
  text: string;
  placeholder: string;
  iconTone?: "faint";
  phone?: boolean;
  onText(text: string): void;
  onEnter(): void;
  onClear(): void;
}

function SearchField({ inputRef, text, placeholder, iconTone, phone, onText, onEnter, onClear }: FieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that only confirms an input method's candidate does not start a search.
    if (event.key === "Enter" && !event.nativeEvent.isComposing) onEnter();
  };
  // The clear button looks at the untrimmed text, so a field holding only spaces can be cleared
  // too.
  return (
    <div className={phone ? "m-search-field is-phone" : "m-search-field"}>
      <Icon icon={Search} size="md" tone={iconTone} className="m-search-field-icon" />
      <input
        ref={inputRef}
        type="search"
        className="m-search-input"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint="search"
        autoComplete="off"
        onChange={(event) => onText(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {text ? (
        <button type="button" className="m-search-clear" aria-label="清空搜索" onClick={onClear}>
          <Icon icon={X} size="sm" />
        </button>
      ) : null}
    </div>
  );
}

const SEARCH_LOGIN_MESSAGE = "登录状态已失效，登录后才能搜索你的旅行记录";

/** The way back after the login: this screen with its text. */
function searchReturnPath(trimmed: string): string {
  // Starts from an empty query, so nothing but "q" is carried through the login; an empty text
  // gives plain "/search".
  return `/search${withSearchText("", trimmed)}`;
}

/**
 * A blank text leaves nothing to quote, so the message asks for a keyword instead.
 */
function noMatchText(trimmed: string): string {
  return trimmed ? `没有匹配「${trimmed}」的旅行记录` : "请输入搜索关键词";
}

/**
 * The order of the checks matters. Loading hides older results, and an empty list may be called
 * "not found" only after "not searched yet" and "login lost" are ruled out.
 */
function WideBody({ state, trimmed, onTag }: { state: SearchState; trimmed: string; onTag(tag: string): void }) {
  if (state.loading) {
    return (
      <div className="m-search-panel m-search-status" role="status">
        <Icon icon={LoaderCircle} size="lg" tone="accent" className="m-spin" />
        <p>搜索中...</p>
      </div>
    );
  }
  // Pressing a tag only sets the text; the search then comes from the same effect that serves
  // typing, after the same pause.
  if (!state.searched) {
    return (
      <div className="m-search-panel m-search-start">
        <span className="m-search-start-icon">
          <Icon icon={MapPin} size="lg" />
        </span>
        <p>输入关键词开始搜索，或试试以下热门标签：</p>
        <div className="m-search-hot">
          {SEARCH_HOT_TAGS.map((tag) => (
            <button key={tag} type="button" className="m-search-hot-tag" onClick={() => onTag(tag)}>
              <Icon icon={Tag} size="sm" />
              {tag}
            </button>
          ))}
        </div>
      </div>
    );
  }
  if (state.lostLogin) {
    return (
      <div className="m-search-panel">
        <LoginPrompt returnTo={searchReturnPath(trimmed)} message={SEARCH_LOGIN_MESSAGE} minHeight="0" />
      </div>
    );
  }
  if (state.results.length === 0) {
    return (
      <div className="m-search-panel m-search-none">
        <h2>未找到相关内容</h2>
        <p>{noMatchText(trimmed)}</p>
      </div>
    );
  }
  return <WideResults results={state.results} query={trimmed} />;
}

/**
 * Goes through the same states in the same order as `WideBody`, so a new state has to be added to
 * both.
 */
function PhoneBody({ state, trimmed, onTag }: { state: SearchState; trimmed: string; onTag(tag: string): void }) {
  if (state.loading) {
    return (
      <div className="m-search-phone-list" role="status" aria-label="搜索中...">
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </div>
    );
  }
  if (!state.searched) {
    return (
      <div className="m-search-phone-start">
        <p>试试以下热门标签：</p>
        <div className="m-search-chips">
          {SEARCH_HOT_TAGS.map((tag) => (
            <button key={tag} type="button" className="m-search-chip" onClick={() => onTag(tag)}>
              {tag}
            </button>
          ))}
        </div>
      </div>
    );
  }
  if (state.lostLogin) return <LoginPrompt returnTo={searchReturnPath(trimmed)} message={SEARCH_LOGIN_MESSAGE} minHeight="40vh" />;
  if (state.results.length === 0) {
    return <EmptyState icon={MapPin} title="未找到相关内容" description={noMatchText(trimmed)} />;
  }
  return <PhoneResults results={state.results} query={trimmed} />;
}

function SearchScreen({ initialText }: { initialText: string }) {
  const navigate = useNavigate();
  const location = useLocation();
  // Lets the text effect read the current address without depending on it. As a dependency, each
  // address the effect writes would run it again and restart the pause.
  const where = useRef(location);
  where.current = location;
  const [text, setText] = useState(initialText);
  const [session, state] = useSearchSession();
  const wideInput = useRef<HTMLInputElement>(null);
  const phoneInput = useRef<HTMLInputElement>(null);
  const trimmed = text.trim();

  const focusInput = useCallback(() => {
    // Both fields are mounted, but one that is not displayed cannot take the focus, hence the
    // choice by width. Where `matchMedia` does not exist, the wide field is taken.
    const phone = typeof matchMedia === "function" && matchMedia(PHONE_QUERY).matches;
    (phone ? phoneInput : wideInput).current?.focus();
  }, []);

  // The text this screen last wrote into the address: that address change is
  // its own, and the search after the pause serves it.
  const written = useRef<string | null>(null);

  // Every change of the text, the first one included: the address carries the
  // trimmed text, and the search follows after a pause.
  useEffect(() => {
    session.textChanged();
    const { pathname, search, hash } = where.current;
    const nextSearch = withSearchText(search, text.trim());
    // Skips the navigation when the address already carries the text, as on opening a link with
    // "q". `written` then stays null, and the effect below searches at once.
    if (nextSearch !== search) {
      // Set before navigating, so that it is in place when the new address comes back as
      // `initialText`.
      written.current = text.trim();
      // Replaces the history entry, so Back leaves the screen instead of stepping through each
      // typed text. The path and hash are kept, and so is the scroll position.
      void navigate({ pathname, search: nextSearch, hash }, { replace: true, preventScrollReset: true });
    }
    // The cleanup cancels the pending search on the next change, so only a text left alone for the
    // whole pause is searched from here.
    const timer = setTimeout(() => void session.run(text), DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text, session, navigate]);

  // Serves a text that came with the address. After typing "旅行", `written` and the returning
  // `initialText` are both "旅行", so this stops early and the timer above does the one search.
  useEffect(() => {
    // Searching again here as well would put the skeleton back over results
    // already shown, and a list already scrolled would lose its place.
    if (written.current !== null && initialText.trim() === written.current) return;
    // A text from the address is searched without the pause; with none, the field is focused,
    // ready for typing.
    if (initialText.trim()) void session.run(initialText);
    else focusInput();
  }, [initialText, session, focusInput]);

  // Leaving the screen: answers still on their way have nowhere to go.
  useEffect(() => () => session.textChanged(), [session]);

  const runNow = () => void session.run(text);
  // Emptying the text makes the effect above drop "q" from the address, while the session is
  // cleared right away. The focus has to be put back because the pressed button disappears along
  // with the text.
  const clear = () => {
    setText("");
    session.clear();
    focusInput();
  };

  return (
    <div className="m-search">
      <section className="m-search-wide" aria-label="搜索旅行记录">
        <header className="m-search-wide-head">
          <PageTitle form="wide">搜索旅行记录</PageTitle>
          <p>查找每一段旅行足迹</p>
        </header>
        <SearchField
          inputRef={wideInput}
          text={text}
          placeholder="输入城市、地点或关键词..."
          onText={setText}
          onEnter={runNow}
          onClear={clear}
        />
        <WideBody state={state} trimmed={trimmed} onTag={setText} />
      </section>

      <MobilePage className="m-search-phone" contentClassName="m-search-phone-content">
        <LargeTitle title="搜索" eyebrow="岚舟 · 搜索" subtitle="找回每一段旅程" back="/" form="phone" />
        <div className="m-search-phone-body">
          <SearchField
            inputRef={phoneInput}
            text={text}
            placeholder="搜索城市、地点或关键词"
            iconTone="faint"
            phone
            onText={setText}
            onEnter={runNow}
            onClear={clear}
          />
          <PhoneBody state={state} trimmed={trimmed} onTag={setText} />
        </div>
      </MobilePage>
    </div>
  );
}

/** The "/search" screen: its text lives in the address as "q". */
export function SearchPage() {
  // The screen is mounted only once the query is known, because `initialText` seeds its text state
  // and React reads such a seed at the first render only.
  const query = useClientQuery();
  if (!query) {
    return (
      <div className="m-search-booting" role="status">
        <Icon icon={LoaderCircle} size="lg" tone="accent" className="m-spin" />
        <p>加载中...</p>
      </div>
    );
  }
  // An address without "q" gives an empty text, which opens the screen with the field focused.
  return <SearchScreen initialText={query.get("q") ?? ""} />;
}
