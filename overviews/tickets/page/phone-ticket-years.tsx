import { SlidersHorizontal } from "lucide-react";
import { Link } from "react-router";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { NearScreen } from "../../../kit/near-screen.tsx";
import { travelDetailHref } from "../../../shell/links.ts";
import { FlightTicket } from "../cards/flight-ticket.tsx";
import { RailTicket } from "../cards/rail-tickets.tsx";
import { TICKET_KIND_LABELS, rowsByYear, type TicketWallRow } from "./rows.ts";
import { titleOr, UNTITLED_TRAVEL } from "../../../kit/untitled.ts";

/** A face's height before one was drawn: a boarding pass at the list's width is about this tall. */
const FACE_ESTIMATE_PX = 176;
/** The faces of the first screen are drawn at once. */
const EAGER_FACES = 3;

function TicketSlot({ row, eager, onEdit }: { row: TicketWallRow; eager: boolean; onEdit: (travelId: number) => void }) {
  const { ticket } = row;
  return (
    <li className="wt-slot">
      {/* Named by the ticket as it reads, then where it leads. A long history draws
          only the faces near the screen; each link and edit button stays. */}
      <Link className="wt-slot-link" to={travelDetailHref(ticket.slug)}>
        <NearScreen id={`ticket-face:${ticket.travelId}:${ticket.transport}`} estimate={FACE_ESTIMATE_PX} eager={eager}>
          {ticket.transport === "flight" ? (
            <FlightTicket ticket={ticket} />
          ) : (
            <RailTicket ticket={ticket} variant={ticket.transport === "train" ? "train" : "hsr"} />
          )}
        </NearScreen>
        <span className="sr-only">
          ，打开 {titleOr(ticket.title, UNTITLED_TRAVEL)} 的{TICKET_KIND_LABELS[ticket.transport]}
        </span>
      </Link>
      <button
        type="button"
        className="wt-slot-edit"
        title="调整票面"
        aria-label={`调整「${titleOr(ticket.title, UNTITLED_TRAVEL)}」的票面`}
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

export interface PhoneTicketYearsProps {
  rows: TicketWallRow[];
  onEdit: (travelId: number) => void;
}

/** One section per year, each ticket a link to its travel with an edit button beside it. */
export function PhoneTicketYears({ rows, onEdit }: PhoneTicketYearsProps) {
  let index = 0;
  return (
    <>
      {rowsByYear(rows).map((group) => (
        <section key={group.year} className="wt-year" aria-labelledby={`wt-phone-year-${group.year}`}>
          <h2 className="wt-year-head" id={`wt-phone-year-${group.year}`}>
            <span className="wt-year-name">{group.year} 年</span>
            <span className="wt-year-count">{group.rows.length} 张</span>
          </h2>
          <ul className="wt-slots">
            {group.rows.map((row) => (
              <TicketSlot key={row.ticket.travelId} row={row} eager={index++ < EAGER_FACES} onEdit={onEdit} />
            ))}
          </ul>
        </section>
      ))}
    </>
  );
}
