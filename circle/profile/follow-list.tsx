/*
 * Shows one list of users, followed or following, chosen by the endpoint prop. A single state
 * value moves from loading to ready, failed or login, and the body is picked from it, so
 * contradictory combinations such as an error beside a list cannot arise. A change of endpoint or
 * a press on retry runs the read again from the loading state.
 */
import { LoaderCircle, Users } from "lucide-react";
import { useEffect, useState } from "react";
import { Link, useLocation } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { circleUserHref } from "../../shell/links.ts";
import { UserAvatar } from "../actions/user-avatar.tsx";
import { circleGet, segment } from "../request.ts";
import "./profile.css";

export interface FollowListProps {
  endpoint: "following" | "followers";
  title: string;
  eyebrow: string;
  subtitle: string;
}

interface FollowUser {
  id: number;
  username: string;
  nickname: string | null;
  avatarUrl: string | null;
}

/**
 * The users exist only in the ready state and the error only in the failed one, so the compiler
 * insists on a state check before either is used.
 */
type Load = { state: "loading" } | { state: "ready"; users: FollowUser[] } | { state: "failed"; error: string } | { state: "login" };

/**
 * Turns loose data into rows: anything but an array gives [], and an unusable entry is skipped
 * without losing its neighbours.
 */
function readUsers(value: unknown): FollowUser[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (typeof item !== "object" || item === null) return [];
    const u = item as Record<string, unknown>;
    const id = Number(u.id);
    // A missing id becomes NaN and the entry is dropped, as the id is needed for the row's key and
    // link; the text "7" is accepted as 7.
    if (!Number.isFinite(id)) return [];
    return [{ id, username: String(u.username ?? ""), nickname: typeof u.nickname === "string" && u.nickname !== "" ? u.nickname : null, avatarUrl: typeof u.avatarUrl === "string" ? u.avatarUrl : null }];
  });
}

/** The users one follows, or one's followers: one read of the first 50. */
export function FollowList({ endpoint, title, eyebrow, subtitle }: FollowListProps) {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Its value is never shown. It is a dependency of the effect, so raising it by one on retry is
  // what starts a new read.
  const [attempt, setAttempt] = useState(0);
  const { pathname, search } = useLocation();

  useEffect(() => {
    let live = true;
    // Needed for the later runs: it replaces the old list or error with the spinner while the new
    // answer is on its way.
    setLoad({ state: "loading" });
    void circleGet(`/api/social/me/${segment(endpoint)}?page=1&pageSize=50`)
      .then((answer) => {
        // Drops the answer of an earlier run. Without it, a slow reply for "following" could
        // overwrite the list after a switch to "followers".
        if (!live) return;
        // Has to come before the general check, since a 401 is not ok either and would otherwise
        // end as a plain failure with a retry button instead of the login link.
        if (answer.status === 401) setLoad({ state: "login" });
        else if (!answer.ok) setLoad({ state: "failed", error: answer.error ?? "加载失败，请重试" });
        else setLoad({ state: "ready", users: readUsers(answer.body.data) });
      })
      .catch(() => live && setLoad({ state: "failed", error: "网络错误，请重试" }));
    // React runs this before the next run of the effect as well as on unmount, so at most one read
    // is live at a time.
    return () => {
      live = false;
    };
  }, [endpoint, attempt]);

  let body;
  if (load.state === "loading") {
    body = (
      <div className="c-profile-center" role="status" aria-live="polite" style={{ minHeight: "60vh" }}>
        <Icon icon={LoaderCircle} size="lg" className="m-spin" />
        <p>正在加载{title}…</p>
      </div>
    );
  } else if (load.state === "login") {
    // The current path and query go along as the return address. Encoding keeps them in one
    // parameter: "/a?x=1" becomes "%2Fa%3Fx%3D1", so its own ? and & cannot split the login
    // address.
    body = (
      <div className="c-empty-card">
        <p>登录后才能查看{title}</p>
        <Button href={`/login?redirect=${encodeURIComponent(pathname + search)}`}>去登录</Button>
      </div>
    );
  } else if (load.state === "failed") {
    body = (
      <div className="c-empty-card">
        <p>{load.error}</p>
        <Button variant="secondary" onClick={() => setAttempt((n) => n + 1)}>
          重试
        </Button>
      </div>
    );
  } else if (load.users.length === 0) {
    // Reached only once the three other states are ruled out, which is what makes load.users
    // available to the length test.
    body = (
      <div className="c-empty-card">
        <Icon icon={Users} size="lg" tone="muted" />
        <p>{endpoint === "following" ? "还没有关注任何人" : "还没有粉丝"}</p>
      </div>
    );
  } else {
    body = (
      <ul className="c-follow-list">
        {load.users.map((user) => {
          // || rather than ?? also passes over an empty nickname, though the reader has already
          // turned that into null.
          const name = user.nickname || user.username;
          // When no profile address comes back for the id, the row links to the circle's front
          // page, so it stays a working link.
          return (
            <li key={user.id}>
              <Link to={circleUserHref(user.id) ?? "/circle"} className="c-follow-row">
                <UserAvatar name={name} avatarUrl={user.avatarUrl} size={40} />
                <span className="c-follow-text">
                  <span className="c-follow-name">{name}</span>
                  <span className="c-follow-handle">@{user.username}</span>
                </span>
              </Link>
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <div className="c-profile">
      <LargeTitle title={title} eyebrow={eyebrow} subtitle={subtitle} back="/me" />
      {body}
    </div>
  );
}
