// The actions on a whole travel: its cover, its visibility, its space, its
// share link and its deletion. Every write goes through `sendJson`, so a
// lost login (the server's redirect) is a failure, never a success. The
// screen hands in what these touch (toasts, the confirmation, the route).
import { ApiError } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import { sendJson } from "../../shell/server/send-json.ts";
import { travelDetailHref } from "../../shell/links.ts";
import type { Visibility } from "../form/model.ts";
import type { LocalTravelDeletion } from "../local/types.ts";
import type { TravelDetail } from "./records.ts";

export interface MySpace {
  id: number;
  name: string;
  myRole: string;
}

export interface TravelActionDeps {
  travel: TravelDetail;
  /** travel.slug, or the page's slug. */
  slug: string;
  toast: { success(message: string): unknown; error(message: string): unknown };
  /** Reads the detail again (the page's reload). */
  reload(): void;
  confirm(question: string): boolean;
  /** Replaces the current route, leaving no history entry. */
  leaveTo(path: string): void | Promise<void>;
  /** Ends the phone's copy (a travel the server may hold gets a queued deletion); never rejects. */
  deleteLocal(slug: string, remoteId: number | null): Promise<LocalTravelDeletion>;
  writeClipboard(text: string): Promise<void>;
  /** The page's own origin. */
  origin: string;
  send?: typeof sendJson;
}

export const DELETE_QUESTION = "删除后旅行及其回忆、照片会一起消失，确定？";

/** The server's own words for a refusal, and a lost login's; our fallback for anything else. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && (error.source === "server" || error.status === 401) && error.message) return error.message;
  return fallback;
}

const travelPath = (travel: TravelDetail, rest = "") => apiUrl(`/api/travels/${travel.id}${rest}`);

const VISIBILITY_DONE: Record<string, string> = {
  PUBLIC: "已公开，所有登录用户都能看到",
  SPACE: "空间成员可见",
};

export async function setTravelVisibility(deps: TravelActionDeps, value: Visibility): Promise<void> {
  if (!deps.travel.id) return;
  const send = deps.send ?? sendJson;
  try {
    await send(apiUrl(`/api/admin/travels/${deps.travel.id}`), { method: "PUT", json: { visibility: value } });
  } catch (error) {
    deps.toast.error(failureText(error, "设置失败"));
    return;
  }
  deps.toast.success(VISIBILITY_DONE[value] ?? "已设为仅自己可见");
  deps.reload();
}

/** Publishing's opposite: back to the space when the travel is in one, else to its owner alone. */
export function unpublishedVisibility(travel: TravelDetail): Visibility {
  return travel.spaceId ? "SPACE" : "PRIVATE";
}

export async function setTravelCover(deps: TravelActionDeps, photo: { id?: number | null; url?: string }): Promise<void> {
  if (!photo.id) return;
  const send = deps.send ?? sendJson;
  try {
    await send(apiUrl(`/api/travels/by-slug/${encodeURIComponent(deps.travel.slug || deps.slug)}`), {
      method: "PUT",
      json: { coverMediaId: photo.id },
    });
  } catch (error) {
    deps.toast.error(failureText(error, "设置失败"));
    return;
  }
  deps.toast.success("已设为封面");
  deps.reload();
}

/** Moves the travel into a space, or back to its owner alone with null; true when it moved. */
export async function moveTravelToSpace(deps: TravelActionDeps, spaceId: number | null): Promise<boolean> {
  if (!deps.travel.id) return false;
  const send = deps.send ?? sendJson;
  try {
    await send(travelPath(deps.travel, "/space"), { method: "PATCH", json: { spaceId } });
  } catch (error) {
    deps.toast.error(failureText(error, "操作失败"));
    return false;
  }
  deps.toast.success(spaceId === null ? "已收回为仅自己可见" : "已移入空间，成员都能看到并一起编辑");
  deps.reload();
  return true;
}

export const DELETE_FAILED = "删除失败";
export const DELETE_WAITING = "已删除，等待同步到云端";

/**
 * A travel the server has: deleted there first, then the phone's copy (a copy
 * left behind goes at the next sync). A travel only the phone knows: its copy
 * ends on the phone, or its deletion queues behind a creation that may have
 * reached the server; when neither could be done, nothing changed.
 */
export async function deleteTravel(deps: TravelActionDeps): Promise<void> {
  const { travel } = deps;
  if (!travel.canEdit) {
    deps.toast.error("这本旅行不在你名下，无法删除");
    return;
  }
  if (!deps.confirm(DELETE_QUESTION)) return;
  const slug = travel.slug || deps.slug;
  if (!travel.id) {
    const outcome = await deps.deleteLocal(slug, null).catch((): LocalTravelDeletion => "failed");
    if (outcome === "failed") {
      deps.toast.error(DELETE_FAILED);
      return;
    }
    deps.toast.success(outcome === "queued" ? DELETE_WAITING : "已删除");
    await deps.leaveTo("/travel");
    return;
  }
  const send = deps.send ?? sendJson;
  try {
    await send(travelPath(travel), { method: "DELETE" });
  } catch (error) {
    // Gone already is gone; a lost login, a refusal or no answer is not.
    if (!(error instanceof ApiError && error.status === 404)) {
      deps.toast.error(DELETE_FAILED);
      return;
    }
  }
  await deps.deleteLocal(slug, travel.id).catch(() => undefined);
  deps.toast.success("已删除");
  await deps.leaveTo("/travel");
}

export async function copyShareLink(deps: TravelActionDeps): Promise<void> {
  try {
    await deps.writeClipboard(`${deps.origin}${travelDetailHref(deps.travel.slug || deps.slug)}`);
  } catch {
    deps.toast.error("复制失败");
    return;
  }
  deps.toast.success("链接已复制");
}

/** The user's spaces for the space sheet; a failure reads as none. */
export async function loadMySpaces(): Promise<MySpace[]> {
  try {
    const body = await fetchJson<{ spaces?: unknown }>(apiUrl("/api/spaces"), { bypassMemoryCache: true });
    const list = Array.isArray(body?.spaces) ? body.spaces : [];
    return list
      .filter((space): space is Record<string, unknown> => typeof space === "object" && space !== null && typeof space.id === "number")
      .map((space) => ({ id: space.id as number, name: String(space.name ?? ""), myRole: String(space.myRole ?? "") }));
  } catch {
    return [];
  }
}
