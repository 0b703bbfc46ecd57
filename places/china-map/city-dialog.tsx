// One place's travels over the whole screen, and the way to write a new one.
import { ArrowRight, Camera, ChevronLeft, Image as ImageGlyph, MapPin, Pencil, Plus, X } from "lucide-react";
import { useEffect, useId, useRef, useState } from "react";
import { Icon } from "../../kit/icons/icon.tsx";
import { textOf, numericDateOf, type MapPost } from "../map-posts.ts";
import type { Place } from "../tables/places.ts";
import type { Province } from "../tables/provinces.ts";
import { TravelLink } from "./province-panel.tsx";

/**
 * The dialog keeps no list of its own. The posts given here supply both the count in the first
 * tab's label and the rows below it, in the order they arrive. An empty array shows the empty
 * state instead, whose button leads to the second tab.
 */
export interface CityDialogProps {
  city: Place;
  /**
   * Null leaves out the back button, and with it the only control that calls onBack.
   */
  provinceInfo: Province | null;
  cityPosts: readonly MapPost[];
  /**
   * Called by the close button, by Escape, and by a click on a travel or on the link to the
   * editor. On a travel it runs in the capture phase, so the parent hears of the closing before
   * the link's own click handler runs.
   */
  onClose: () => void;
  onBack: () => void;
}

/** Where a new record about a place is written: the server's own editor, outside the app. */
export const newRecordHref = (placeName: string) => `/admin/new?location=${encodeURIComponent(placeName)}`;

/**
 * There is no open flag among the props: the dialog shows for as long as the parent renders it,
 * and onClose only asks for that to end. Row keys join slug and index, so two posts that share a
 * slug still differ, as in a-0 and a-1.
 */
export function CityDialog({ city, provinceInfo, cityPosts, onClose, onBack }: CityDialogProps) {
  // Lives as long as the mounted dialog: a new mount starts on the list, but a mere change of the
  // city prop keeps the tab that was chosen.
  const [tab, setTab] = useState<"view" | "add">("view");
  // Ties the dialog's accessible name to the h2 that shows the place, with an id that cannot clash
  // with another component's.
  const headingId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The card is a div, so it can take this focus only because of its tabIndex of -1. Without the
    // focus, key presses would not pass through the card and Escape would do nothing until the
    // user clicked or tabbed into it. The empty dependency list keeps later renders from pulling
    // focus back off a button.
    cardRef.current?.focus();
  }, []);
  return (
    <div className="cm-dialog-layer" data-map-overlay="">
      <div
        ref={cardRef}
        className="cm-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
        onKeyDown={(event) => {
          // Key presses on the buttons and links inside bubble up to here, so Escape works
          // wherever focus lies within the card.
          if (event.key === "Escape") onClose();
        }}
      >
        <header className="cm-dialog-band">
          {provinceInfo ? (
            <button type="button" className="cm-dialog-back" onClick={onBack}>
              <Icon icon={ChevronLeft} size="sm" />
              <span>{provinceInfo.name}</span>
            </button>
          ) : null}
          <button type="button" className="cm-icon-button cm-dialog-close" aria-label="关闭" onClick={onClose}>
            <Icon icon={X} size="md" />
          </button>
          <div className="cm-dialog-place">
            <p>
              <Icon icon={MapPin} size="sm" />
              <span>{city.nameEn}</span>
            </p>
            <h2 id={headingId}>{city.name}</h2>
          </div>
        </header>
        <div className="cm-dialog-tabs" role="tablist">
          <button type="button" role="tab" aria-selected={tab === "view"} className="cm-dialog-tab" onClick={() => setTab("view")}>
            {`已有记录 (${cityPosts.length})`}
          </button>
          <button type="button" role="tab" aria-selected={tab === "add"} className="cm-dialog-tab" onClick={() => setTab("add")}>
            <Icon icon={Plus} size="sm" />
            <span>添加新记录</span>
          </button>
        </div>
        {tab === "view" ? (
          <div className="cm-dialog-body" role="tabpanel">
            {cityPosts.length ? (
              <ul className="cm-dialog-list">
                {cityPosts.map((post, index) => (
                  <li key={`${textOf(post.slug)}-${index}`} onClickCapture={onClose}>
                    <TravelLink post={post} thumbClass="cm-thumb is-64">
                      <span className="cm-travel-title">{textOf(post.title)}</span>
                      <span className="cm-travel-sub">{numericDateOf(post)}</span>
                      {textOf(post.description) ? <span className="cm-travel-note">{textOf(post.description)}</span> : null}
                    </TravelLink>
                  </li>
                ))}
              </ul>
            ) : (
              <div className="cm-dialog-empty">
                <span className="cm-dialog-empty-icon" aria-hidden="true">
                  <Icon icon={ImageGlyph} size="lg" />
                </span>
                <p>该城市暂无旅行记录</p>
                <button type="button" className="cm-dialog-cta" onClick={() => setTab("add")}>
                  <Icon icon={Plus} size="sm" />
                  <span>添加第一条记录</span>
                </button>
              </div>
            )}
          </div>
        ) : (
          <div className="cm-dialog-body" role="tabpanel">
            <div className="cm-dialog-add">
              <span className="cm-dialog-empty-icon" aria-hidden="true">
                <Icon icon={Camera} size="lg" />
              </span>
              <h3>{`在 ${city.name} 添加旅行记录`}</h3>
              <a className="cm-dialog-cta" href={newRecordHref(city.name)} onClick={onClose}>
                <Icon icon={Pencil} size="sm" />
                <span>前往创建文章</span>
                <Icon icon={ArrowRight} size="sm" />
              </a>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
