/*
 * Draws the form for the owner's anniversary day, which doubles as the album pass code. The day is
 * read once on mount, and `read` stays null until the answer comes, which is what the form treats
 * as loading. A "ready" answer fills the date field, a "refused" or "error" answer shows a line of
 * text in the upper card, and "lost-login" hands over to the redirect hook. Saving sends the day
 * with the current login password, then either shows the returned error under the fields or leaves
 * for the settings screen.
 */
import { ChevronRight, Heart, Save } from "lucide-react";
import { useEffect, useState, type FormEvent } from "react";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { PageState } from "../../kit/page-state.tsx";
import { toast } from "../../kit/toast/index.ts";
import { useAppRouter } from "../../shell/back/use-app-router.ts";
import { ApiError, LOST_LOGIN_MESSAGE } from "../../shell/server/index.ts";
import { useAuthRedirect } from "../session/use-auth-redirect.ts";
import { readPassDate, savePassDate, type PassDateRead } from "./album-lock-requests.ts";
import "../../kit/mobile-page.css";
import "./settings.css";

const READ_FAILED = "纪念日读取失败，请稍后重试";
/**
 * Shown only for a refusal with status 403; any other refused status, and the "error" state, show
 * READ_FAILED instead.
 */
const NOT_OWNER = "只有站点主人可以设置相册口令";

/** The route "/me/album-lock": the owner's anniversary day, which is the album pass code. */
export function AlbumLockPage() {
  const router = useAppRouter();
  const [read, setRead] = useState<PassDateRead | null>(null);
  const [day, setDay] = useState("");
  const [password, setPassword] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen has gone sets no state.
    let live = true;
    void readPassDate().then((answer) => {
      if (!live) return;
      setRead(answer);
      if (answer.state === "ready") setDay(answer.day);
    });
    return () => {
      live = false;
    };
  }, []);

  // readPassDate reports a lost login as a state and does not throw, so a 401 error is built here
  // in the form the hook tests for. A new object on each render does not rerun the hook's effect,
  // which depends on the resulting boolean and not on the error.
  const lostLogin = useAuthRedirect(read?.state === "lost-login" ? new ApiError(LOST_LOGIN_MESSAGE, 401) : null);
  const loading = read === null;
  // Also "" while loading and after a failed read, so the "no day set" notice checks for the
  // "ready" state as well.
  const stored = read?.state === "ready" ? read.day : "";

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Drops a submit event that arrives during the first read or while an earlier save is still
    // running.
    if (loading || saving) return;
    setSaving(true);
    setError("");
    // An emptied date field is a valid choice: day "" is sent as null, which clears the pass code.
    const result = await savePassDate(day, password);
    setSaving(false);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    toast.success("纪念日已更新");
    // The settings screen reads the lock status anew when it mounts, so it picks up the day just
    // saved.
    router.replace("/me/settings");
  };

  // Kept below all the hooks, so that they run in the same order on each render whether or not the
  // login is lost.
  if (lostLogin) {
    return (
      <main id="main-content" className="m-mobile-page m-bottom-nav-safe m-settings">
        <PageState variant="loading" message="登录状态已失效，正在跳转登录…" />
      </main>
    );
  }

  return (
    <main id="main-content" className="m-mobile-page m-bottom-nav-safe m-settings">
      <LargeTitle
        title="纪念日与相册锁"
        eyebrow="岚舟 · 纪念日"
        subtitle="纪念相册的解锁口令就是这一天的日期"
        back="/me/settings"
      />
      <div className="m-gutter">
        <section className="m-settings-card m-card-flat">
          <h2 className="m-settings-card-heading">
            <Icon icon={Heart} size="sm" tone="accent" />
            相册解锁口令
          </h2>
          <p className="m-settings-caption">只作用于「像素 / 银河」两种纪念相册视图</p>
          {!loading && read.state === "ready" && stored === "" ? (
            <p className="m-settings-account-id">当前未设置纪念日（像素 / 银河相册不设锁）</p>
          ) : null}
          {read?.state === "refused" ? <p className="m-settings-error">{read.status === 403 ? NOT_OWNER : READ_FAILED}</p> : null}
          {read?.state === "error" ? <p className="m-settings-error">{READ_FAILED}</p> : null}
        </section>
      </div>
      <div className="m-gutter">
        <form className="m-settings-card m-card-flat" onSubmit={(event) => void submit(event)} noValidate>
          <label className="m-settings-label" htmlFor="album-lock-day">
            纪念日
          </label>
          <input
            id="album-lock-day"
            type="date"
            className="m-settings-input"
            placeholder="选择日期"
            aria-label="纪念日"
            value={day}
            onChange={(event) => setDay(event.target.value)}
          />
          <label className="m-settings-label" htmlFor="album-lock-password">
            当前登录密码
          </label>
          <input
            id="album-lock-password"
            type="password"
            autoComplete="current-password"
            className="m-settings-input"
            placeholder="修改纪念日需要验证身份"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          {error ? (
            <p className="m-settings-error" role="alert">
              {error}
            </p>
          ) : null}
          <Button type="submit" block icon={loading ? undefined : Save} loading={saving} disabled={loading || password === ""}>
            {loading ? "读取中…" : saving ? "保存中…" : "保存纪念日"}
          </Button>
          <Link to="/album" className="m-settings-reveal">
            去纪念相册验证
            <Icon icon={ChevronRight} size="sm" />
          </Link>
        </form>
      </div>
    </main>
  );
}
