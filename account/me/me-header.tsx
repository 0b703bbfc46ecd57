/*
 * Draws the page's title bar in a phone and a wide form, each with a bell that links to the
 * notifications.
 */
import { Bell as BellGlyph } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";
import { PageTitle } from "../../kit/page-title.tsx";

/**
 * The bell shows that something is unread, not how much: 1 and 100 give the same dot, 0 gives
 * none. The tone becomes part of the dot's class, as in is-red.
 */
function Bell({ unread, tone }: { unread: number; tone: "red" | "accent" }) {
  return (
    <Link to="/me/notifications" className="m-me-bell" aria-label="通知">
      <Icon icon={BellGlyph} size="md" />
      {unread > 0 ? <span className={`m-me-bell-dot is-${tone}`} aria-hidden="true" /> : null}
    </Link>
  );
}

/** Both headers are in the page; the style sheet shows one by width, so nothing waits for a measurement. */
export function MeHeader({ name, unread }: { name: string; unread: number }) {
  // Since both forms are in the document, a lookup for the bell or its dot finds two. The name
  // stands in the phone form alone.
  return (
    <>
      <header className="m-me-head m-me-head-phone">
        <div className="m-me-head-text">
          <p className="m-me-eyebrow">岚舟 · 我的</p>
          <PageTitle form="phone" className="m-me-title">
            我的
          </PageTitle>
          <p className="m-me-head-name">{name}</p>
        </div>
        <Bell unread={unread} tone="red" />
      </header>
      <header className="m-me-head m-me-head-wide">
        <div className="m-me-head-text">
          <p className="m-me-eyebrow is-latin">My Archive</p>
          <PageTitle form="wide" className="m-me-title">
            我的
          </PageTitle>
        </div>
        <Bell unread={unread} tone="accent" />
      </header>
    </>
  );
}
