import { circleGet, circleSend } from "../request.ts";

export interface LikeState {
  count: number;
  liked: boolean;
}

export const INITIAL_LIKE: LikeState = { count: 0, liked: false };

function readState(value: unknown): LikeState | null {
  if (typeof value !== "object" || value === null) return null;
  const data = value as Record<string, unknown>;
  const count = Number(data.count);
  return { count: Number.isFinite(count) ? Math.max(0, count) : 0, liked: data.liked === true };
}

/** The target's state for this visitor; null when it could not be read. */
export async function readLike(targetType: string, targetId: string, visitorId: string | null): Promise<LikeState | null> {
  const params = new URLSearchParams({ targetType, targetId });
  if (visitorId) params.set("visitorId", visitorId);
  try {
    const answer = await circleGet(`/api/likes?${params.toString()}`, { credentials: "omit" });
    return answer.ok ? readState(answer.body.data) : null;
  } catch {
    return null;
  }
}

/** Toggles this visitor's like; the new state, or null when the server did not take it. */
export async function toggleLike(targetType: string, targetId: string, visitorId: string): Promise<LikeState | null> {
  try {
    const answer = await circleSend("/api/likes", { json: { targetType, targetId, visitorId }, credentials: "omit" });
    return answer.ok ? readState(answer.body.data) : null;
  } catch {
    return null;
  }
}

export function flipped(state: LikeState): LikeState {
  return state.liked ? { count: Math.max(0, state.count - 1), liked: false } : { count: state.count + 1, liked: true };
}

/**
 * What a press ends in: the toggle's answer, else a fresh read, else the
 * state from before the press, since nothing was stored.
 */
export async function settlePress(
  before: LikeState,
  toggle: () => Promise<LikeState | null>,
  reread: () => Promise<LikeState | null>,
): Promise<LikeState> {
  const toggled = await toggle();
  if (toggled) return toggled;
  return (await reread()) ?? before;
}
