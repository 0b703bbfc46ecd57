import { apiUrl, fetchJson } from "../../shell/server/index.ts";
import type { AppVersionInfo } from "./version.ts";

/** The version answer; rejects on no network, a refusal or a body that is no JSON object. */
export async function fetchVersionInfo(): Promise<AppVersionInfo> {
  const body = await fetchJson<unknown>(apiUrl("/api/version"), { bypassMemoryCache: true, cache: "no-store" });
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new Error("版本信息无法读取");
  return body as AppVersionInfo;
}
