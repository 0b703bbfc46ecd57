// An init script for roads over WebGL screens: it counts window listeners,
// pending animation frames, WebGL draw calls and live WebGL objects (made and
// not deleted, their context not lost), for both context kinds; or it makes
// every WebGL context request fail.
import type { Page } from "@playwright/test";

export interface WebGLCounts {
  /** Window listeners added and not removed, by event type. */
  windowListeners: Record<string, number>;
  /**
   * Frames asked for whose callback has neither started nor been cancelled; a loop that asks again
   * inside its callback holds this at 1.
   */
  pendingFrames: number;
  /**
   * A running total for the document, not reset by reading, so compare two readings to see whether
   * drawing has stopped.
   */
  draws: number;
  liveObjects: number;
  /**
   * Contexts handed out so far, lost ones included; a canvas asked twice for its context counts
   * once.
   */
  contexts: number;
  liveContexts: number;
  webgl2Contexts: number;
}

declare global {
  interface Window {
    __webgl?: { counts(): WebGLCounts };
  }
}

/**
 * Playwright sends this function to the page as source text, so its body may use nothing from the
 * module around it but types; `refuse` arrives as the script's argument.
 */
function install(refuse: boolean): void {
  const originalGetContext = HTMLCanvasElement.prototype.getContext;
  const webglKinds = new Set(["webgl", "webgl2", "experimental-webgl"]);

  type Gl = WebGLRenderingContext | WebGL2RenderingContext;
  // Holds its contexts and objects strongly, so an object dropped without its delete call stays
  // counted instead of vanishing at a garbage collection.
  const live = new Map<Gl, Set<object>>();
  const lost = new Set<Gl>();
  let webgl2 = 0;
  let draws = 0;

  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
    // Null is the platform's own answer for a context it can't give. Returning before the original
    // call leaves the canvas without a context type, so a "2d" request on it can still succeed.
    if (webglKinds.has(kind) && refuse) return null;
    const context = (originalGetContext as (...args: unknown[]) => unknown).call(this, kind, ...rest) as Gl | null;
    // Asking a canvas again returns the same context; without the `has` check a second call would
    // swap its set for an empty one and lose the objects counted so far.
    if (context && webglKinds.has(kind) && !live.has(context)) {
      live.set(context, new Set());
      if (kind === "webgl2") webgl2++;
      this.addEventListener("webglcontextlost", () => lost.add(context));
    }
    return context;
  } as typeof HTMLCanvasElement.prototype.getContext;

  const makers = ["createBuffer", "createTexture", "createProgram", "createShader", "createFramebuffer", "createRenderbuffer", "createVertexArray", "createQuery", "createSampler"];
  const deleters = makers.map((name) => name.replace("create", "delete"));
  const drawers = ["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced", "drawRangeElements"];

  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as unknown as Record<string, unknown>[]) {
    for (const name of makers) {
      const original = proto[name] as ((...args: unknown[]) => object | null) | undefined;
      // WebGL 1 lacks some of these names, such as createSampler; they are skipped there, so the
      // page still sees them as missing.
      if (typeof original !== "function") continue;
      proto[name] = function (this: Gl, ...args: unknown[]) {
        const made = original.apply(this, args);
        if (made) live.get(this)?.add(made);
        return made;
      };
    }
    for (const name of deleters) {
      const original = proto[name] as ((...args: unknown[]) => void) | undefined;
      if (typeof original !== "function") continue;
      proto[name] = function (this: Gl, object: object | null) {
        if (object) live.get(this)?.delete(object);
        return original.call(this, object);
      };
    }
    for (const name of drawers) {
      const original = proto[name] as ((...args: unknown[]) => void) | undefined;
      if (typeof original !== "function") continue;
      proto[name] = function (this: Gl, ...args: unknown[]) {
        draws++;
        return original.apply(this, args);
      };
    }
    // Losing the context on purpose releases everything it held.
    const getExtension = proto.getExtension as (this: Gl, name: string) => unknown;
    proto.getExtension = function (this: Gl, name: string) {
      const extension = getExtension.call(this, name) as { loseContext?: () => void } | null;
      // Later calls return the same extension object; the mark keeps `loseContext` from being
      // wrapped again each time.
      if (extension && name === "WEBGL_lose_context" && typeof extension.loseContext === "function" && !(extension as { __probed?: boolean }).__probed) {
        const loseContext = extension.loseContext.bind(extension);
        extension.loseContext = () => {
          lost.add(this);
          loseContext();
        };
        (extension as { __probed?: boolean }).__probed = true;
      }
      return extension;
    };
  }

  // Per type, the listeners added and not yet removed (a listener counts once, as the platform's does).
  const listeners = new Map<string, Set<unknown>>();
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = function (type: string, listener: unknown, options?: unknown) {
    if (listener) listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
    return add(type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof window.addEventListener;
  window.removeEventListener = function (type: string, listener: unknown, options?: unknown) {
    if (listener) listeners.get(type)?.delete(listener);
    return remove(type, listener as EventListener, options as EventListenerOptions);
  } as typeof window.removeEventListener;

  const frames = new Set<number>();
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = request((time) => {
      // Removed before the callback runs: a loop that asks for its next frame inside it goes from
      // 1 to 0 and back to 1, and a callback that throws leaves nothing pending.
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    frames.delete(id);
    cancel(id);
  };

  window.__webgl = {
    counts() {
      const windowListeners: Record<string, number> = {};
      // Types whose listeners are all gone are left out, so a full clean-up reads as `{}` and not
      // as zeros.
      for (const [type, set] of listeners) if (set.size > 0) windowListeners[type] = set.size;
      let liveObjects = 0;
      let liveContexts = 0;
      for (const [context, objects] of live) {
        // A lost context takes its objects with it, deleted or not. With two contexts holding 5
        // and 3 objects and the second lost, the result is 1 live context and 5 live objects.
        if (lost.has(context) || context.isContextLost()) continue;
        liveContexts++;
        liveObjects += objects.size;
      }
      return { windowListeners, pendingFrames: frames.size, draws, liveObjects, contexts: live.size, liveContexts, webgl2Contexts: webgl2 };
    },
  };
}

/** Counts WebGL work on every document of the page from now on. */
export async function probeWebGL(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so add it
  // before `page.goto`.
  await page.addInitScript(install, false);
}

/** Every WebGL context request of the page fails from now on. */
export async function refuseWebGL(page: Page): Promise<void> {
  await page.addInitScript(install, true);
}

/**
 * Rejects if the document in view was loaded before the probe was added, as `__webgl` is then
 * undefined. A new document starts its counts from zero.
 */
export function webglCounts(page: Page): Promise<WebGLCounts> {
  return page.evaluate(() => window.__webgl!.counts());
}
