/*
 * Checks the finished activity phrase for known and unknown actions, going through the real
 * vocabulary.
 */
import { describe, expect, it } from "vitest";
import { activityPhrase } from "./activity-list.tsx";

describe("activityPhrase", () => {
  it.each<[string, string | null, string | null, string]>([
    ["UPDATE_PERMISSIONS", "SpaceMember", '{"member":"xiaoyu"}', "调整了「xiaoyu」的权限"],
    ["UPDATE_PERMISSIONS", "SpaceMember", null, "调整了成员权限"],
    ["CREATE", "Travel", null, "创建了旅行"],
    ["CREATE", "SpaceTravelPlan", '{"title":"大理洱海五日"}', "创建了「大理洱海五日」"],
    ["UPLOAD_MEDIA", "Media", null, "上传了照片"],
    ["INVITE_MEMBER", "SpaceInvite", '{"name":"ignored"}', "邀请了新成员"],
    ["SETTINGS_UPDATE", "Space", '{"name":"我们的小家"}', "更新了空间设置"],
    ["DELETE", "SpaceInvite", "not json", "删除了邀请"],
    ["SOMETHING", "Unknown", null, "更新了内容"],
    ["CREATE", "Memory", '{"title":"  "}', "创建了回忆"],
  ])("%s %s %s -> %s", (action, resourceType, metadata, expected) => {
    // Metadata that is null, not JSON or holds a blank title falls back to the general noun, as in
    // 创建了回忆. Invites and settings changes leave the name unquoted even when there is one.
    expect(activityPhrase({ action, resourceType, metadata })).toBe(expected);
  });
});
