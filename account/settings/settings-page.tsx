/*
 * Draws the account settings screen: the profile form, links to security pages, the album lock
 * row, the theme switch, data export and logout. The profile comes from a cached resource and is
 * copied into local form state until the user first types, after which the typed text wins. The
 * album lock status is read separately, so a slow or failed read there affects only its own row.
 * Saving, exporting and wiping are loaded on demand by the press that needs them. A profile read
 * that fails for a lost login sends the user to the login screen.
 */
import { Bell, ChevronRight, Download, Eye, EyeOff, Heart, KeyRound, LoaderCircle, LogOut, Mail, Moon, Save, User } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { cx } from "../../kit/class-names.ts";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import { IconTile } from "../../kit/icon-tile.tsx";
import { LargeTitle } from "../../kit/large-title.tsx";
import { ListRow } from "../../kit/list-row.tsx";
import { ListSection } from "../../kit/list-section.tsx";
import { SwitchControl } from "../../kit/switch/index.ts";
import { useAppRouter } from "../../shell/back/use-app-router.ts";
import { useApiResource } from "../../shell/cache/index.ts";
import { FilingFooter } from "../../chrome/filing-footer.tsx";
import { applyThemeMode, type ThemeMode } from "../../shell/theme-mode.ts";
import { useFollowedThemeMode } from "../../chrome/use-theme-mode.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { APP_BUILD_NUMBER, APP_VERSION } from "../../shell/version.ts";
import type { UserProfile } from "../profile/types.ts";
import { useAuthRedirect } from "../session/use-auth-redirect.ts";
import { albumLockDescription, readAlbumLockStatus, type AlbumLockStatus } from "./album-lock-status.ts";
import { readAnswer } from "./read-answer.ts";
import "../../kit/mobile-page.css";
import "./settings.css";

// Taken when a button asks for them, not in the page's first load.
const loadActions = () => import("./settings-actions.ts");

/**
 * Applies the mode through the shared theme code, then sets color-scheme on the root element so
 * that what the browser draws itself, such as scrollbars and form controls, follows it too. The
 * haptic tick is not waited for.
 */
function setMode(mode: ThemeMode): void {
  applyThemeMode(mode);
  document.documentElement.style.colorScheme = mode;
  void hapticLight();
}

/** A row to a page the server itself serves, so it is a whole-page visit. */
function ServerPageRow({
  href,
  icon,
  tone,
  title,
  description,
}: {
  href: string;
  icon: IconSource;
  tone: "sun" | "clay";
  title: string;
  description: string;
}) {
  return (
    <a href={href} className="m-list-row m-pressable" onClick={() => void hapticLight()}>
      <IconTile icon={icon} tone={tone} size="md" />
      <span className="m-list-row-text">
        <span className="m-list-row-title">{title}</span>
        <span className="m-list-row-description">{description}</span>
      </span>
      <Icon icon={ChevronRight} size="sm" tone="faint" />
    </a>
  );
}

/**
 * Reads the lock status once per mount and starts at "loading". There is no catch because
 * readAlbumLockStatus turns each error raised on the way into the "error" state. The reader is
 * passed in as an argument, which is what lets the tests replace the network.
 */
function useAlbumLockStatus(): AlbumLockStatus {
  const [status, setStatus] = useState<AlbumLockStatus>({ state: "loading" });
  useEffect(() => {
    // Guards against an answer that arrives after unmount; the cleanup below clears it.
    let live = true;
    void readAlbumLockStatus(readAnswer).then((next) => {
      if (live) setStatus(next);
    });
    return () => {
      live = false;
    };
  }, []);
  return status;
}

/** The route "/me/settings". */
export function SettingsPage() {
  const router = useAppRouter();
  // Three parts of this resource are used further down: the error for the redirect, the data for
  // the form, and reload after a successful save.
  const profile = useApiResource<UserProfile>(apiUrl("/api/me"));
  // The returned flag is not used here: the screen goes on drawing until the hook's effect
  // replaces the route.
  useAuthRedirect(profile.error);
  const record = profile.data;

  const [nickname, setNickname] = useState("");
  const [bio, setBio] = useState("");
  // Turns true at the first change in either field and stays true while the screen is mounted,
  // even after a save. It is shared by both fields, so typing only in the bio also stops the
  // nickname from being refilled.
  const [edited, setEdited] = useState(false);
  const [saving, setSaving] = useState(false);
  // Text from the last save attempt, shown under the fields; "" means there is nothing to show.
  const [formError, setFormError] = useState("");
  const lock = useAlbumLockStatus();
  // The pass code starts masked on each visit. The button that flips this is drawn only when the
  // lock status is "set", the one state whose text depends on it.
  const [revealed, setRevealed] = useState(false);
  // The switch takes its position from this followed value; setMode returns nothing and holds no
  // state of its own, so the two meet only through the shared theme mode.
  const [mode] = useFollowedThemeMode();

  // Copies the stored text into the fields whenever a record arrives, as long as nothing has been
  // typed. Without the `edited` check, a reload finishing while the user types would overwrite the
  // text. Missing values become "" because the inputs are controlled: a record with a null
  // nickname gives an empty field, and the save button stays disabled until one is entered.
  useEffect(() => {
    if (edited || !record) return;
    setNickname(record.nickname ?? "");
    setBio(record.bio ?? "");
  }, [record, edited]);

  // Runs one save from press to result. saveProfile reports its own failures as text, so the
  // finally block mainly serves a failed load of the actions module, which would otherwise leave
  // the button busy and disabled.
  const save = async () => {
    setSaving(true);
    setFormError("");
    try {
      const { saveProfile } = await loadActions();
      // The answer goes straight into the error line: "" after a success leaves it empty, any
      // other text is the failure to show. The fields are sent untrimmed, although canSave uses
      // the trimmed nickname to rule out one made only of spaces. The reload function is passed
      // along so the resource is fetched again only after the write has succeeded.
      setFormError(await saveProfile({ nickname, bio }, profile.reload));
    } finally {
      setSaving(false);
    }
  };

  // Until a record has been read the fields say nothing of the stored text: a save would wipe it.
  const canSave = !saving && nickname.trim() !== "" && record !== null;

  return (
    <main id="main-content" className="m-mobile-page m-bottom-nav-safe m-settings">
      <LargeTitle title="账号设置" eyebrow="岚舟 · 设置" subtitle="资料、安全与账号" back="/me" />
      {profile.loading ? (
        <p className="m-settings-loading" role="status">
          <Icon icon={LoaderCircle} size="md" className="m-spin" />
          加载中…
        </p>
      ) : (
        <>
          <div className="m-gutter">
            <section className="m-settings-card m-card-flat" aria-labelledby="settings-profile-heading">
              <h2 id="settings-profile-heading" className="m-settings-card-heading">
                <Icon icon={User} size="sm" tone="accent" />
                资料
              </h2>
              <p className="m-settings-caption">账号名（不可在此修改）</p>
              <p className="m-settings-username">@{record?.username ?? ""}</p>
              {record?.accountId !== undefined && record?.accountId !== null && record?.accountId !== "" ? (
                <p className="m-settings-account-id">ID {record.accountId}</p>
              ) : null}
              <label className="m-settings-label" htmlFor="settings-nickname">
                昵称
              </label>
              <input
                id="settings-nickname"
                className="m-settings-input"
                value={nickname}
                maxLength={24}
                placeholder="输入 1-24 位昵称"
                onChange={(event) => {
                  // Set together with the text, so that a record arriving after this change no
                  // longer replaces what was typed.
                  setEdited(true);
                  setNickname(event.target.value);
                }}
              />
              <label className="m-settings-label" htmlFor="settings-bio">
                个性签名
              </label>
              <textarea
                id="settings-bio"
                className="m-settings-input m-settings-textarea"
                value={bio}
                maxLength={120}
                rows={3}
                placeholder="写一句话，成为你的旅行签名"
                onChange={(event) => {
                  setEdited(true);
                  setBio(event.target.value);
                }}
              />
              {formError ? (
                <p className="m-settings-error" role="alert">
                  {formError}
                </p>
              ) : null}
              <Button block icon={saving ? undefined : Save} loading={saving} disabled={!canSave} onClick={() => void save()}>
                {saving ? "保存中…" : "保存资料"}
              </Button>
            </section>
          </div>

          <ListSection title="安全">
            <ServerPageRow
              href="/admin/change-password"
              icon={KeyRound}
              tone="sun"
              title="修改密码"
              description="定期更换更安全"
            />
            <ServerPageRow
              href="/admin/settings"
              icon={Mail}
              tone="clay"
              title="邮箱"
              description={record?.email || "未绑定（用于找回密码）"}
            />
          </ListSection>

          <ListSection title="相册与纪念日">
            <ListRow
              icon={Heart}
              tone="blush"
              title="纪念日与相册锁"
              description={albumLockDescription(lock, revealed)}
              href="/me/album-lock"
            />
            {lock.state === "set" ? (
              <button
                type="button"
                className="m-settings-reveal"
                aria-pressed={revealed}
                onClick={() => setRevealed((shown) => !shown)}
              >
                <Icon icon={revealed ? EyeOff : Eye} size="sm" />
                {revealed ? "隐藏口令" : "显示口令"}
              </button>
            ) : null}
          </ListSection>

          <ListSection title="外观">
            <ListRow
              icon={Moon}
              tone="accent"
              title="深夜模式"
              description="深色界面，夜里看不刺眼（全站生效）"
              showChevron={false}
              trailing={
                <SwitchControl
                  size="md"
                  aria-label="深夜模式"
                  className={(state) => cx("zodiviz-scope", "m-settings-switch", state.isFocusVisible && "is-focus-visible")}
                  checked={mode === "dark"}
                  onCheckedChange={(selected) => setMode(selected ? "dark" : "light")}
                />
              }
            />
          </ListSection>

          <ListSection title="内容与数据">
            <ListRow icon={Bell} tone="accent" title="通知" description="评论、点赞与关注" href="/me/notifications" />
            <ListRow
              icon={Download}
              tone="clay"
              title="导出记忆档案"
              description="旅行 / 回忆 / 碎碎念 / 照片打包下载"
              onClick={() => void loadActions().then(({ exportArchive }) => exportArchive())}
            />
          </ListSection>

          <ListSection title="关于">
            <div className="m-settings-about">
              <p className="m-settings-version">
                <span>版本</span>
                <span>
                  岚舟 v{APP_VERSION}（build {APP_BUILD_NUMBER}）
                </span>
              </p>
              <hr className="m-settings-hairline" />
              <FilingFooter className="m-settings-filing" numberClassName="m-settings-filing-link" />
            </div>
          </ListSection>

          <div className="m-gutter m-settings-logout">
            <Button
              block
              variant="danger"
              icon={LogOut}
              onClick={async () => {
                // The wipe's code reaches the local store; like the me screen, it loads on the press.
                try {
                  const { logoutAndWipe } = await import("../session/logout.ts");
                  // Awaited so that the move to the login screen starts only after the wipe has
                  // finished or failed.
                  await logoutAndWipe();
                } finally {
                  // In the finally block, so the user reaches the login screen even when the
                  // logout module fails to load or the wipe throws.
                  router.push("/login");
                }
              }}
            >
              退出登录
            </Button>
          </div>
        </>
      )}
    </main>
  );
}
