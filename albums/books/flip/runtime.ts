// The page-turning view is a script among the app's static files that puts
// its constructor on the window. This module loads it once per page, knows
// the view's settings and steers a running view; it touches the document
// only through the one it is handed.

export const FLIP_SCRIPT_SRC = "/vendor/page-flip.browser.js";
export const FLIP_SCRIPT_TAG = "data-art-flipbook";
/** Where the script's loader keeps its outcome on the tagged element. */
const STATE_ATTR = "data-art-flipbook-state";
export const DEFAULT_FLIPPING_TIME = 560;
const MAX_FLIPPING_TIME = 2000;

export type FlipState = "read" | "flipping" | "user_fold" | "fold_corner";

export interface FlipSettingsLive {
  flippingTime: number;
  drawShadow: boolean;
  maxShadowOpacity: number;
}

export interface FlipPageCollection {
  getSpread?: () => number[][];
  getCurrentSpreadIndex?: () => number;
}

/** What the reader uses of a running view. */
export interface FlipView {
  loadFromHTML(items: HTMLElement[]): void;
  on(event: string, handler: (event: { data?: unknown } | unknown) => void): unknown;
  destroy(): void;
  getSettings(): FlipSettingsLive;
  flipNext(corner?: "top" | "bottom"): void;
  flipPrev(corner?: "top" | "bottom"): void;
  turnToPage(page: number): void;
  getCurrentPageIndex(): number;
  getPageCount(): number;
  getState(): string;
  getPageCollection(): FlipPageCollection | null | undefined;
  update(): void;
}

export type FlipConstructor = new (element: HTMLElement, settings: Record<string, unknown>) => FlipView;

export function normalizeFlippingTime(time: unknown): number {
  if (typeof time !== "number" || !Number.isFinite(time)) return DEFAULT_FLIPPING_TIME;
  return time <= 0 ? 1 : Math.min(time, MAX_FLIPPING_TIME);
}

export const shadowOpacity = (drawShadow: boolean) => (drawShadow ? 0.52 : 0);

const PAGE_WIDTH = 512;
const PAGE_HEIGHT = 640;

export function flipSettings({ flippingTime, drawShadow, portrait }: { flippingTime: unknown; drawShadow: boolean; portrait: boolean }): Record<string, unknown> {
  return {
    width: PAGE_WIDTH,
    height: PAGE_HEIGHT,
    size: "stretch",
    minWidth: 287,
    maxWidth: 532,
    minHeight: Math.max(1, Math.round(PAGE_HEIGHT * 0.56)),
    maxHeight: 666,
    autoSize: true,
    drawShadow,
    maxShadowOpacity: shadowOpacity(drawShadow),
    flippingTime: normalizeFlippingTime(flippingTime),
    usePortrait: portrait,
    startZIndex: 10,
    showCover: false,
    mobileScrollSupport: false,
    clickEventForward: true,
    useMouseEvents: true,
    swipeDistance: 40,
    showPageCorners: true,
    disableFlipByClick: false,
  };
}

/** The first and last leaves are hard covers; the others bend. */
export const leafDensity = (index: number, count: number): "hard" | "soft" => (index === 0 || index === count - 1 ? "hard" : "soft");

export interface FlipHost {
  document: Document;
  /** Where the script puts its constructor: the window. */
  global: Record<string, unknown>;
}

/** The constructor the script exposes, if it has run. */
export function flipConstructorOf(global: Record<string, unknown>): FlipConstructor | null {
  const namespace = global.St as { PageFlip?: unknown } | undefined;
  return namespace && typeof namespace.PageFlip === "function" ? (namespace.PageFlip as FlipConstructor) : null;
}

export const taggedScript = (doc: Document): HTMLScriptElement | null => doc.querySelector<HTMLScriptElement>(`script[${FLIP_SCRIPT_TAG}]`);

/** Removes the tagged script, so the next attempt fetches it afresh. */
export function forgetFlipScript(doc: Document): void {
  taggedScript(doc)?.remove();
}

class FlipLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FlipLoadError";
  }
}

function settle(script: HTMLScriptElement, host: FlipHost): Promise<FlipConstructor> {
  const found = () => {
    const ctor = flipConstructorOf(host.global);
    if (ctor) return ctor;
    throw new FlipLoadError("翻页组件脚本已加载，但没有提供构造函数");
  };
  if (script.getAttribute(STATE_ATTR) === "loaded") return Promise.resolve().then(found);
  return new Promise<FlipConstructor>((resolve, reject) => {
    script.addEventListener("load", () => {
      try {
        resolve(found());
      } catch (error) {
        reject(error);
      }
    });
    script.addEventListener("error", () => reject(new FlipLoadError("翻页组件脚本加载失败")));
  });
}

/**
 * The view's constructor: already present, or from the tagged script in
 * flight, or from a fresh script element. A tagged element whose load has
 * failed is never waited on; it is replaced.
 */
export function loadFlipRuntime(host: FlipHost): Promise<FlipConstructor> {
  const present = flipConstructorOf(host.global);
  if (present) return Promise.resolve(present);
  const doc = host.document;
  const existing = taggedScript(doc);
  if (existing && existing.getAttribute(STATE_ATTR) !== "failed") return settle(existing, host);
  existing?.remove();
  const script = doc.createElement("script");
  script.src = FLIP_SCRIPT_SRC;
  script.async = false;
  script.setAttribute(FLIP_SCRIPT_TAG, "1");
  script.setAttribute(STATE_ATTR, "loading");
  script.addEventListener("load", () => script.setAttribute(STATE_ATTR, "loaded"));
  script.addEventListener("error", () => script.setAttribute(STATE_ATTR, "failed"));
  const outcome = settle(script, host);
  doc.head.appendChild(script);
  return outcome;
}

/** The view's spreads (lists of page indexes), when its page collection offers them. */
export function spreadsOf(view: FlipView): number[][] | null {
  try {
    const spreads = view.getPageCollection()?.getSpread?.();
    return Array.isArray(spreads) ? spreads : null;
  } catch {
    return null;
  }
}

export function currentSpreadOf(view: FlipView): number {
  try {
    return view.getPageCollection()?.getCurrentSpreadIndex?.() ?? 0;
  } catch {
    return 0;
  }
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
}

export const TURN_RETRY_MS = 60;
export const TURN_RETRIES = 8;

/**
 * Jumps to the first page of spread i once the view is at rest: tried again
 * every 60 ms while a turn runs, and done anyway after the eighth try.
 */
export function turnToSpread(getView: () => FlipView | null, index: number, timers: Timers, removed: () => boolean, attempt = 0): void {
  if (removed()) return;
  const view = getView();
  if (!view) return;
  const spreads = spreadsOf(view);
  if (!spreads || currentSpreadOf(view) === index) return;
  if (view.getState() !== "read" && attempt < TURN_RETRIES) {
    timers.setTimeout(() => turnToSpread(getView, index, timers, removed, attempt + 1), TURN_RETRY_MS);
    return;
  }
  const first = spreads[index]?.[0];
  if (typeof first === "number") view.turnToPage(first);
}
