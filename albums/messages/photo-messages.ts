// The photo messages protocol both photo chats speak: the list of one photo
// and the send, over a fetch the caller gives (the page's own by default).
// A photo's key is its address exactly as the album city lists it.
import { apiUrl } from "../../shell/server/api-url.ts";

export interface PhotoMessage {
  id: number | string;
  content: string;
  createdAt: string;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export const MESSAGE_MAX_CHARS = 500;
export const SEND_FAILED = "发送失败";
export const SEND_NETWORK_ERROR = "网络异常，请重试";

const pageFetch: FetchLike = (input, init) => fetch(input, init);

export const messagesUrl = (imageKey: string) => apiUrl(`/api/photo-messages?image=${encodeURIComponent(imageKey)}`);

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The list of a photo, or null when there is none to show (refused, failed, unreadable): the chat keeps what it had. */
export async function loadPhotoMessages(imageKey: string, fetcher: FetchLike = pageFetch): Promise<PhotoMessage[] | null> {
  try {
    const response = await fetcher(messagesUrl(imageKey), { credentials: "include" });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    return isObject(body) && Array.isArray(body.data) ? (body.data as PhotoMessage[]) : [];
  } catch {
    return null;
  }
}

export type SendOutcome = { ok: true; message: PhotoMessage | null } | { ok: false; error: string };

/** Sends the trimmed text; the answer's body is read as JSON whatever its status. */
export async function sendPhotoMessage(imageKey: string, content: string, fetcher: FetchLike = pageFetch): Promise<SendOutcome> {
  try {
    const response = await fetcher(apiUrl("/api/photo-messages"), {
      method: "POST",
      credentials: "include",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ image: imageKey, content: content.trim() }),
    });
    const body: unknown = await response.json();
    if (!response.ok) {
      const error = isObject(body) && typeof body.error === "string" && body.error !== "" ? body.error : SEND_FAILED;
      return { ok: false, error };
    }
    const data = isObject(body) && isObject(body.data) ? (body.data as unknown as PhotoMessage) : null;
    return { ok: true, message: data };
  } catch {
    return { ok: false, error: SEND_NETWORK_ERROR };
  }
}

/** A message's time as the local HH:MM; "" for a text that is no time. */
export function formatMessageTime(createdAt: unknown): string {
  if (typeof createdAt !== "string" || createdAt.trim() === "") return "";
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return "";
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}
