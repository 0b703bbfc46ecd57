// The media pipeline and the local-first cache mounted into a blank page of
// the stand-in's origin, for the browser roads no screen shows yet. Exposed
// as `window.__media` by `bundleForPage`.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { usePrePaintEffect } from "../../shell/cache/pre-paint-effect.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import { clearSignedInCaches, registerSignedInCacheClearer } from "../../shell/signed-in-caches.ts";
import { ensureAccountBinding } from "../../offline/account/binding.ts";
import { queryLocal } from "../../offline/db/rows.ts";
import {
  clearLocalFirstCache,
  ensureLocalFirstScope,
  localFirst,
  onLocalFirstScopeChange,
  readLocalFirstSync,
  scheduleLocalFirstScopeCheck,
  type LocalFirstConfig,
} from "../../offline/cache/local-first.ts";
import { cacheUsage, runCacheMaintenance } from "../../offline/media/cache.ts";
import { compressPhoto } from "../../offline/media/compress.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { pickNativePhoto, pickPhoto, type LocalPhoto, type PickedPhoto } from "../../offline/media/pick.ts";
import { savePhotoToAlbum } from "../../offline/media/save.ts";
import { SESSIONS_KEY } from "../../offline/media/sessions.ts";
import { MEDIA_UPLOADER } from "../../offline/media/uploader.ts";
import { SyncDispatcher } from "../../offline/sync/dispatcher.ts";
import { SyncEngine } from "../../offline/sync/engine.ts";
import { registerMediaUploader } from "../../offline/sync/media-seam.ts";
import { getQueueStorage, SyncQueue } from "../../offline/sync/queue.ts";

// Both registrations run as the bundle is evaluated, before a road can call anything:
// `clearSignedInCaches` then reaches the local-first cache too, and uploads have their uploader.
registerSignedInCacheClearer(() => clearLocalFirstCache());
registerMediaUploader(MEDIA_UPLOADER);

let root: Root | null = null;

/**
 * Shows one thing at a time. The old root is unmounted before a new one is created on the same
 * div, since React warns about two roots on one container; a component mounted again thus starts
 * with fresh state.
 */
function mount(node: React.ReactNode): void {
  let host = document.getElementById("harness");
  if (!host) {
    host = document.createElement("div");
    host.id = "harness";
    document.body.append(host);
  }
  root?.unmount();
  root = createRoot(host);
  root.render(node);
}

export function unmount(): void {
  root?.unmount();
  root = null;
}

/** Every state the reader showed, so a road can tell what was ever on screen. */
export const shown: string[] = [];

/**
 * Shows the local copy first and the server's answer after it. The state is fed by the synchronous
 * read before paint, by `load`, and by a scope change that blanks it, and all of them go through
 * `show`.
 */
function LocalFirstReader({ path }: { path: string }) {
  const config = useMemo<LocalFirstConfig>(
    // Each read its own request (a signal keeps fetchJson from sharing one in flight), so an
    // answer asked for under one login is never handed to a read made under the next.
    () => ({ key: path, ttlMs: 60_000, hardTtlMs: 0, fetchRemote: () => fetchJson(apiUrl(path), { signal: new AbortController().signal }) }),
    [path],
  );
  const [state, setState] = useState<{ data: unknown; source: string; error: string }>({ data: null, source: "none", error: "" });
  const ticket = useRef(0);
  // Logs before setting state: two states set in quick succession may share one render, yet both
  // are in `shown`.
  const show = useCallback((next: { data: unknown; source: string; error: string }) => {
    shown.push(JSON.stringify(next));
    setState(next);
  }, []);

  usePrePaintEffect(() => {
    const hit = readLocalFirstSync(config);
    if (hit && hit.freshness !== "expired") show({ data: hit.data, source: "local", error: "" });
  }, [config]);

  // Checks its ticket after both awaits, as a newer load may have started meanwhile. If the first
  // load holds 1, a scope change moves the ticket to 2 and its own load takes 3; the first answer
  // then finds 1 against 3 and is dropped.
  const load = useCallback(
    async (force: boolean) => {
      const mine = ++ticket.current;
      const { hit, refresh } = await localFirst({ ...config, force });
      if (mine !== ticket.current) return;
      if (hit && hit.freshness !== "expired") show({ data: hit.data, source: "local", error: "" });
      const answer = await refresh;
      if (mine !== ticket.current) return;
      // Data wins over an error that comes with it. An answer with neither leaves the last state
      // standing, while an error alone replaces the data shown.
      if (answer.data !== null) show({ data: answer.data, source: answer.source, error: "" });
      else if (answer.error) show({ data: null, source: answer.source, error: answer.error });
    },
    [config, show],
  );

  useEffect(() => {
    scheduleLocalFirstScopeCheck();
    void load(false);
    const stop = onLocalFirstScopeChange(() => {
      ticket.current += 1;
      // Blanks the reader before the forced load, so data of the previous scope isn't on screen
      // while the new answer is awaited.
      show({ data: null, source: "none", error: "" });
      void load(true);
    });
    return () => {
      stop();
      // Retires loads still in flight, so an answer arriving after an unmount or a change of path
      // is neither shown nor logged.
      ticket.current += 1;
    };
  }, [load, show]);

  return (
    <section aria-label="local-first reader">
      <output data-testid="lf-data">{state.data === null ? "" : JSON.stringify(state.data)}</output>
      <output data-testid="lf-source">{state.source}</output>
      <output data-testid="lf-error">{state.error}</output>
      <button type="button" onClick={() => void load(true)}>
        刷新
      </button>
    </section>
  );
}

export function showLocalFirstReader(path: string): void {
  mount(<LocalFirstReader path={path} />);
}

export { clearSignedInCaches, compressPhoto, ensureLocalFirstScope, ensureAccountBinding, runCacheMaintenance, cacheUsage };

export const pickerInputs = () => document.querySelectorAll('input[type="file"]').length;

/**
 * The browser's file dialog lies outside the page, so its dismissal is played by sending the input
 * a cancel event. Without such an input this does nothing.
 */
export function cancelChooser(): void {
  document.querySelector<HTMLInputElement>("input[data-photo-picker]")?.dispatchEvent(new Event("cancel"));
}

/** The object store's record of a scoped key, read straight from IndexedDB. */
export function objectStoreRecord(key: string): Promise<unknown> {
  // Resolves with null for a missing store, a missing key or a failed request alike, so null
  // doesn't tell why. No version is passed to `open`, which takes an existing database at the
  // version it has.
  return new Promise((resolve) => {
    const req = indexedDB.open("velmora-local");
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains("cache")) return resolve(null);
      const get = db.transaction("cache", "readonly").objectStore("cache").get(key);
      get.onsuccess = () => {
        resolve(get.result ?? null);
        db.close();
      };
      get.onerror = () => resolve(null);
    };
    req.onerror = () => resolve(null);
  });
}

/**
 * The whole store as one JSON string, so a road can search it for text that must be absent. An
 * existing but empty store gives "[]", not an empty string.
 */
export function allObjectStoreValues(): Promise<string> {
  return new Promise((resolve) => {
    const req = indexedDB.open("velmora-local");
    req.onsuccess = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains("cache")) return resolve("");
      const all = db.transaction("cache", "readonly").objectStore("cache").getAll();
      all.onsuccess = () => {
        resolve(JSON.stringify(all.result));
        db.close();
      };
    };
    req.onerror = () => resolve("");
  });
}

// Photo picking in a browser: a button, so the chooser opens on a real click.
export let picked: Promise<PickedPhoto | null> | null = null;

export function showPicker(): void {
  mount(
    <button type="button" onClick={() => (picked = pickPhoto("photos"))}>
      选择照片
    </button>,
  );
}

// Phone roads: the camera, saving, and one engine whose runs the road starts.
let lastPhoto: LocalPhoto | null = null;

/**
 * Keeps the full photo in the page for `saveLastPhoto` and returns the rest without the two base64
 * strings, which would be heavy to pass to the test. When no photo comes back, the earlier one is
 * forgotten too.
 */
export async function takePhoto(preferHd = false): Promise<Omit<LocalPhoto, "base64" | "thumbBase64"> | null> {
  lastPhoto = await pickNativePhoto("camera", { preferHd });
  if (!lastPhoto) return null;
  const { base64: _b, thumbBase64: _t, ...facts } = lastPhoto;
  return facts;
}

export function saveLastPhoto(albumId: number) {
  return savePhotoToAlbum({ photo: lastPhoto, albumId });
}

const queue = () => new SyncQueue(getQueueStorage());
let engine: SyncEngine | null = null;

/**
 * The engine is made on the first run and reused, so what it keeps between runs carries over;
 * `lastError` is read once the run has ended.
 */
export async function runSync(): Promise<string | null> {
  engine ??= new SyncEngine(queue(), new SyncDispatcher(), null);
  await engine.sync({ skipPull: true });
  return engine.lastError;
}

export const queueItems = () => queue().all();
export const retry = (id: number) => queue().retry(id);
export const markDead = (id: number, message: string) => queue().markDead(id, message);
export const enqueueUpload = (localPath: string, albumId: number) =>
  queue().enqueue({ entityType: "MEDIA", entityId: localPath, remoteId: null, operation: "UPLOAD_MEDIA", payload: { albumId, localPath } });

/**
 * Copies the named columns of each row into a plain object, which can cross from the page to the
 * test; a row without them becomes `{}`.
 */
export async function rows(sql: string, args: unknown[] = []): Promise<Record<string, unknown>[]> {
  return (await queryLocal(sql, args)).map((row) => ({ ...(row.byName ?? {}) }));
}

export const resumableSessions = () => localStorage.getItem(SESSIONS_KEY);

// MediaImage: one, or a wall of many.
export function showImage(props: React.ComponentProps<typeof MediaImage>): void {
  // `onFinalError` comes after the spread, so it replaces one given in `props`. The count on
  // `window` starts from 0 when unset and runs on over later calls.
  mount(<MediaImage {...props} onFinalError={() => ((window as unknown as { __finalErrors: number }).__finalErrors = ((window as unknown as { __finalErrors?: number }).__finalErrors ?? 0) + 1)} />);
}

/**
 * `mediaId` is the React key, so the items need distinct ones.
 */
export function showWall(items: { src: string; mediaId: string }[]): void {
  mount(
    <div>
      {items.map((item) => (
        <MediaImage key={item.mediaId} src={item.src} mediaId={item.mediaId} alt="" width={48} height={48} />
      ))}
    </div>,
  );
}
