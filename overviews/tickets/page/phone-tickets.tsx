/*
 * Draws the narrow-screen ticket folder from props alone: the parent owns the rows, the loading
 * state, the error and the focus, and gets clicks back through callbacks. The one thing loaded
 * here is the code of the year list, which is imported on demand and runs beside the parent's own
 * loading. The header, focus strip and counts do not depend on that import, so they can show while
 * the faces are still on their way.
 */
import { ArrowLeft, Plane, Ticket as TicketGlyph } from "lucide-react";
import { Button } from "../../../kit/button.tsx";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { goBack } from "../../../shell/back/back-stack.ts";
import { useAppRouter } from "../../../shell/back/use-app-router.ts";
import { LOAD_FAILED_TEXT, useLoaded } from "../../../kit/use-loaded.ts";
import type { TicketTravel } from "../derive.ts";
import { countByTransport, type TicketWallRow } from "./rows.ts";

/**
 * Kept outside the component so that useLoaded is given the same function on every render.
 */
const loadYears = () => import("./phone-ticket-years.tsx");

export interface PhoneTicketsProps {
  rows: TicketWallRow[];
  loading: boolean;
  /**
   * Empty means no failure; any other text takes the place of the list.
   */
  error: string;
  /** Where to log in again after a lost login; null otherwise. */
  loginHref: string | null;
  /** The query's focus, or null without one. */
  focus: string | null;
  /**
   * Can be null while focus is set, when no travel was matched to it; the strip then speaks of
   * this journey without a title.
   */
  focused: TicketTravel | null;
  onClearFocus: () => void;
  onEdit: (travelId: number) => void;
  /** Whether the faces are wanted yet: once the screen is known to be narrow. */
  facesWanted: boolean;
}

/** The ticket folder on phones and tablets: a header, the counts and one section per year. */
export function PhoneTickets({ rows, loading, error, loginHref, focus, focused, onClearFocus, onEdit, facesWanted }: PhoneTicketsProps) {
  const router = useAppRouter();
  // The faces come as their own chunk, fetched while the list loads.
  const years = useLoaded(loadYears, facesWanted);
  // Undefined until the chunk has arrived. The capital letter matters: JSX would take a lower-case
  // name for an HTML tag.
  const Years = years.value?.PhoneTicketYears;
  // Counts the rows as passed in, so under a focus the numbers cover only what is listed.
  const counts = countByTransport(rows.map((row) => row.ticket));
  // The travel's title heads the page only when the focus leaves exactly one ticket; with no rows,
  // or with several, the general title stays.
  const title = focused && rows.length === 1 ? focused.title : "旅程票据";
  // Says nothing about the faces' chunk: the badge and the counts appear as soon as the list is
  // there.
  const showList = !loading && error === "";

  // The order of the body's cases matters. Loading hides an error, and an error hides the empty
  // state, so a failed list never reads as having no tickets. The empty state comes before the
  // chunk is looked at, so an empty folder does not wait for faces it will not draw. A failed
  // chunk gets its own card with a retry, while a failed list offers a login link only when
  // loginHref is set.
  return (
    <div className="wt-phone wt-mobile-only">
      <header className="wt-phone-head">
        <button
          type="button"
          className="wt-back"
          aria-label="返回上一级"
          onClick={() => {
            void hapticLight();
            goBack(router, "/");
          }}
        >
          <Icon icon={ArrowLeft} size="md" />
        </button>
        <div className="wt-phone-titles">
          <p className="wt-eyebrow">TRAVEL TICKETS</p>
          <h1 className="wt-phone-title">{title}</h1>
        </div>
        {showList ? <span className="wt-count-badge">{rows.length} 张</span> : null}
      </header>

      {focus !== null ? (
        <div className="wt-focus-strip">
          <p className="wt-focus-text">{focused ? `只看《${focused.title}》的票` : "只看这一段旅程"}</p>
          <button type="button" className="wt-focus-clear" onClick={onClearFocus}>
            查看全部
          </button>
        </div>
      ) : null}

      {showList && rows.length > 0 ? (
        <p className="wt-counts">
          <span>
            <Icon icon={Plane} size="sm" />
            机票 {counts.flight}
          </span>
          <span>
            <Icon icon={TicketGlyph} size="sm" />
            高铁 {counts.hsr}
          </span>
          <span>
            <Icon icon={TicketGlyph} size="sm" />
            火车 {counts.train}
          </span>
        </p>
      ) : null}

      <div className="wt-phone-body">
        {loading ? (
          <div className="wt-phone-loading">
            <Loader />
          </div>
        ) : error !== "" ? (
          <div className="wt-card wt-error" role="alert">
            <p className="wt-card-title">票据夹加载失败</p>
            <p className="wt-card-text">{error}</p>
            {loginHref ? (
              <Button href={loginHref} size="sm">
                去登录
              </Button>
            ) : null}
          </div>
        ) : rows.length === 0 ? (
          <div className="wt-card wt-empty">
            <span className="wt-empty-icon">
              <Icon icon={TicketGlyph} size="lg" />
            </span>
            <p className="wt-card-title">还没有票据</p>
            <Button href="/travel/new" size="sm">
              记录一段旅程
            </Button>
          </div>
        ) : Years ? (
          <Years rows={rows} onEdit={onEdit} />
        ) : years.failed ? (
          <div className="wt-card wt-error" role="alert">
            <p className="wt-card-title">票据夹加载失败</p>
            <p className="wt-card-text">{LOAD_FAILED_TEXT}</p>
            <Button size="sm" variant="secondary" onClick={years.retry}>
              重新加载
            </Button>
          </div>
        ) : (
          <div className="wt-phone-loading">
            <Loader />
          </div>
        )}
      </div>
    </div>
  );
}
