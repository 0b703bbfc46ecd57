import { ArrowLeft, Plane, SlidersHorizontal, Ticket as TicketGlyph } from "lucide-react";
import { Link } from "react-router";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { goBack } from "../../../shell/back/back-stack.ts";
import { useAppRouter } from "../../../shell/back/use-app-router.ts";
import { travelDetailHref } from "../../../shell/links.ts";
import { FlightTicket } from "../cards/flight-ticket.tsx";
import { RailTicket } from "../cards/rail-tickets.tsx";
import type { TicketTravel } from "../derive.ts";
import { TICKET_KIND_LABELS, countByTransport, rowsByYear, type TicketWallRow } from "./rows.ts";

export interface PhoneTicketsProps {
  rows: TicketWallRow[];
  loading: boolean;
  error: string;
  /** The query's focus, or null without one. */
  focus: string | null;
  focused: TicketTravel | null;
  onClearFocus: () => void;
  onEdit: (travelId: number) => void;
}

function TicketSlot({ row, onEdit }: { row: TicketWallRow; onEdit: (travelId: number) => void }) {
  const { ticket } = row;
  return (
    <li className="wt-slot">
      <Link className="wt-slot-link" to={travelDetailHref(ticket.slug)} aria-label={`打开 ${ticket.title} 的${TICKET_KIND_LABELS[ticket.transport]}`}>
        {ticket.transport === "flight" ? (
          <FlightTicket ticket={ticket} />
        ) : (
          <RailTicket ticket={ticket} variant={ticket.transport === "train" ? "train" : "hsr"} />
        )}
      </Link>
      <button
        type="button"
        className="wt-slot-edit"
        title="调整票面"
        aria-label={`调整「${ticket.title}」的票面`}
        onClick={(event) => {
          event.preventDefault();
          void hapticLight();
          onEdit(ticket.travelId);
        }}
      >
        <span className="wt-slot-edit-chip">
          <Icon icon={SlidersHorizontal} size="sm" />
        </span>
      </button>
    </li>
  );
}

/** The ticket folder on phones and tablets: a header, the counts and one section per year. */
export function PhoneTickets({ rows, loading, error, focus, focused, onClearFocus, onEdit }: PhoneTicketsProps) {
  const router = useAppRouter();
  const counts = countByTransport(rows.map((row) => row.ticket));
  const title = focused && rows.length === 1 ? focused.title : "旅程票据";
  const showList = !loading && error === "";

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
        ) : (
          rowsByYear(rows).map((group) => (
            <section key={group.year} className="wt-year" aria-labelledby={`wt-phone-year-${group.year}`}>
              <h2 className="wt-year-head" id={`wt-phone-year-${group.year}`}>
                <span className="wt-year-name">{group.year} 年</span>
                <span className="wt-year-count">{group.rows.length} 张</span>
              </h2>
              <ul className={cx("wt-slots")}>
                {group.rows.map((row) => (
                  <TicketSlot key={row.ticket.travelId} row={row} onEdit={onEdit} />
                ))}
              </ul>
            </section>
          ))
        )}
      </div>
    </div>
  );
}
