import type { IconName } from "../icons/registry.ts";
import { lookup, table } from "./lookup.ts";

/** The kind of thing a space activity touched. */
export type SpaceActivityResource =
  | "Space"
  | "SpaceMember"
  | "SpaceInvite"
  | "SpaceTravelPlan"
  | "Travel"
  | "TravelDay"
  | "ItineraryItem"
  | "Expense"
  | "Album"
  | "Memory"
  | "Media"
  | "TimelineItem";

export type SpaceActivityAction =
  | "CREATE"
  | "UPDATE"
  | "DELETE"
  | "UPLOAD_MEDIA"
  | "DELETE_MEDIA"
  | "INVITE_MEMBER"
  | "UPDATE_PERMISSIONS"
  | "SETTINGS_UPDATE";

export interface ActivityDescription {
  verb: string;
  /** Possibly empty. */
  subject: string;
  /** The subject is a name from the activity's metadata, to be shown quoted. */
  isQuoted: boolean;
}

const RESOURCES = table<{ label: string; icon: IconName }>({
  Space: { label: "空间", icon: "sparkles" },
  SpaceMember: { label: "成员", icon: "users" },
  SpaceInvite: { label: "邀请", icon: "users" },
  SpaceTravelPlan: { label: "旅行计划", icon: "mountain-snow" },
  Travel: { label: "旅行", icon: "mountain-snow" },
  TravelDay: { label: "行程", icon: "mountain-snow" },
  ItineraryItem: { label: "行程项", icon: "mountain-snow" },
  Expense: { label: "花费", icon: "mountain-snow" },
  Album: { label: "相册", icon: "sparkles" },
  Memory: { label: "回忆", icon: "heart" },
  Media: { label: "照片", icon: "sparkles" },
  TimelineItem: { label: "时间线", icon: "heart" },
});

export const ACTIVITY_VERBS = table<string>({
  CREATE: "创建了",
  UPDATE: "更新了",
  DELETE: "删除了",
  UPLOAD_MEDIA: "上传了",
  DELETE_MEDIA: "删除了",
  INVITE_MEMBER: "邀请了新成员",
  UPDATE_PERMISSIONS: "调整了成员权限",
  SETTINGS_UPDATE: "更新了空间设置",
}) as Readonly<Record<SpaceActivityAction, string>>;

// Metadata keys that may carry the touched thing's name, in order of preference.
const NAME_KEYS = ["title", "name", "member", "memberUsername", "removed", "left"] as const;

// Actions about the space itself: the metadata's name is not their subject.
const SPACE_LEVEL_ACTIONS = new Set(["INVITE_MEMBER", "UPDATE_PERMISSIONS", "SETTINGS_UPDATE"]);

export function activityResourceIcon(resourceType: unknown): IconName {
  return lookup(RESOURCES, resourceType)?.icon ?? "sparkles";
}

function nameFromMetadata(metadata: unknown): string {
  if (typeof metadata !== "string") return "";
  let parsed: unknown;
  try {
    parsed = JSON.parse(metadata);
  } catch {
    return "";
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return "";
  for (const key of NAME_KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

/** The wording of one space activity line; metadata is the activity's JSON text. */
export function describeActivity(action: unknown, resourceType: unknown, metadata?: unknown): ActivityDescription {
  const verb = lookup(ACTIVITY_VERBS, action) ?? "更新了";
  const name = nameFromMetadata(metadata);
  if (typeof action === "string" && SPACE_LEVEL_ACTIONS.has(action)) {
    if (action === "UPDATE_PERMISSIONS" && name) return { verb: "调整了", subject: name, isQuoted: true };
    return { verb, subject: "", isQuoted: false };
  }
  if (name) return { verb, subject: name, isQuoted: true };
  return { verb, subject: lookup(RESOURCES, resourceType)?.label ?? "内容", isQuoted: false };
}
