/*
 * Draws the start of the moments list as cards, or a single inviting card when there is none.
 * Unlike the book shelf, the section and its heading stay when the list is empty. Every link leads
 * to the moments page, not to one moment, and the content goes in as text, so markup in it is
 * shown literally.
 */
import { ArrowRight, Sparkles } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../../kit/icons/index.ts";
import { IconTile } from "../../../kit/icon-tile.tsx";
import type { HomeMoment } from "../data.ts";
import { momentDate } from "../home-text.ts";

/** The two newest moments, or an invitation to write one. */
export function RecentMomentsSection({ moments }: { moments: readonly HomeMoment[] }) {
  // Taken from the front, so the caller must pass the newest first.
  const shown = moments.slice(0, 2);
  return (
    <section className="hm-section" aria-labelledby="hm-moments-title">
      <div className="hm-section-head">
        <h2 id="hm-moments-title" className="hm-section-title">
          最近碎碎念
        </h2>
        <Link to="/moments" className="hm-more">
          查看全部
        </Link>
      </div>
      {shown.length === 0 ? (
        <Link to="/moments" className="m-card hm-empty-card m-pressable">
          <IconTile icon={Sparkles} tone="blush" />
          <span className="hm-empty-text">
            <strong>还没有碎碎念</strong>
            <span>来写下此刻的心情吧</span>
          </span>
          <Icon icon={ArrowRight} size="sm" />
        </Link>
      ) : (
        <ul className="hm-moments">
          {shown.map((moment) => {
            // The home's data check does not look inside list items, so tags may be missing, no
            // list, or hold something other than text. Only a first tag that is a string is used:
            // ["海边", "夏天"] gives " · 海边", while [] leaves out the dot as well.
            const tag = Array.isArray(moment.tags) && typeof moment.tags[0] === "string" ? moment.tags[0] : "";
            const when = momentDate(moment.createdAt);
            return (
              <li key={moment.id}>
                <Link to="/moments" className="m-card hm-moment m-pressable">
                  <span className="hm-moment-text">{moment.content}</span>
                  <span className="hm-moment-meta">
                    {when}
                    {tag ? ` · ${tag}` : ""}
                  </span>
                </Link>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
