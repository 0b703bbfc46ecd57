/*
 * Shows the user's notifications as one read-only list, loaded through the shared resource hook.
 * The hook's error feeds the login redirect, and its data is filtered before a single body is
 * chosen from redirecting, failed, loading, empty or list. The title and page frame stay the same
 * in all of these states.
 */
import { Bell } from "lucide-react";
import { EmptyState } from "../../kit/empty-state.tsx";
import { formatDate } from "../../kit/dates.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { MobilePage } from "../../kit/mobile-page.tsx";
import { PageState } from "../../kit/page-state.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { useAuthRedirect } from "../session/use-auth-redirect.ts";
import type { NotificationItem, NotificationPage } from "../profile/types.ts";
import "./notifications.css";

/**
 * Asks for one page of 50 and nothing further, so older notifications do not appear here.
 */
const LIST_PATH = "/api/social/notifications?page=1&pageSize=50";

/**
 * Anything but an array reads as no items, and null or primitive entries are dropped, because the
 * list reads fields from each entry.
 */
function itemsOf(data: NotificationPage | null): NotificationItem[] {
  return Array.isArray(data?.items) ? data.items.filter((item) => typeof item === "object" && item !== null) : [];
}

/** "/me/notifications": the latest notifications as a plain list. */
export function NotificationsPage() {
  const { data, error, loading, reload } = useApiResource<NotificationPage>(apiUrl(LIST_PATH));
  const lostLogin = useAuthRedirect(error);
  const items = itemsOf(data);

  // The order of the tests matters. A lost login comes first so the redirect notice replaces the
  // error text. Error and loading count only without data, so a failed or running reload keeps the
  // list already on screen. Emptiness is tested last, since items is also empty before the first
  // answer.
  let body;
  if (lostLogin) body = <PageState variant="loading" message="登录状态已失效，正在跳转登录…" />;
  else if (error && !data) body = <PageState variant="error" title="通知加载失败" message={error} actionLabel="重试" onAction={reload} />;
  else if (loading && !data) body = <PageState variant="loading" message="正在加载通知…" />;
  else if (items.length === 0) body = <EmptyState icon={Bell} title="还没有通知" description="有人点赞、评论或关注你时，会出现在这里" />;
  else
    body = (
      <ul className="m-notice-list m-card-flat">
        {items.map((item) => (
          <li key={item.id} className={item.read ? "m-notice" : "m-notice is-unread"}>
            {item.read ? null : <span className="m-notice-dot" role="img" aria-label="未读" />}
            <span className="m-notice-text">{item.message}</span>
            <time className="m-notice-time" dateTime={item.createdAt}>
              {formatDate(item.createdAt)}
            </time>
          </li>
        ))}
      </ul>
    );

  return (
    <main id="main-content">
      <MobilePage contentClassName="m-notice-page">
        <LargeTitle title="通知" eyebrow="岚舟 · 我的" back="/me" />
        <div className="m-notice-body">{body}</div>
      </MobilePage>
    </main>
  );
}
