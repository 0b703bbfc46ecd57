/*
 * Turns the rows into year groups, one flat order and a summary, and draws the wall from them. The
 * flat order ties the ropes to the spotlight: opening a ticket stores its place in that order, and
 * the steps to its neighbours move that place by one, across year borders too. Editing is handed
 * up to the owner by travel id.
 */
import { useMemo, useState } from "react";
import { Link } from "react-router";
import type { TicketWallRow } from "../page/rows.ts";
import { flattenGroups, groupTicketsByYear, summarizeTickets } from "./group.ts";
import { TicketSpotlight } from "./ticket-spotlight.tsx";
import { TicketWallEmpty, TicketWallError, TicketWallNextStop, TicketWallSkeleton, TicketSummary, WallHero } from "./wall-parts.tsx";
import { TicketYearLine } from "./year-line.tsx";
import "./wall.css";

/**
 * The rows arrive already filtered, so the summary and the spotlight's total cover the focused
 * rows alone when a filter is on.
 */
export interface DesktopTicketWallProps {
  rows: TicketWallRow[];
  loading: boolean;
  error: string;
  /** Where to log in again after a lost login; null otherwise. */
  loginHref?: string | null;
  filterTitle: string | null;
  onClearFilter: () => void;
  onEditTicket: (travelId: number) => void;
}

/** The tickets route from 1024 px: one rope per year under a hero and a summary. */
export function DesktopTicketWall({ rows, loading, error, loginHref = null, filterTitle, onClearFilter, onEditTicket }: DesktopTicketWallProps) {
  const groups = useMemo(() => groupTicketsByYear(rows), [rows]);
  const order = useMemo(() => flattenGroups(groups), [groups]);
  const summary = useMemo(() => summarizeTickets(rows), [rows]);
  // A place in the flat order, not a travel id; null means the spotlight is closed.
  const [selected, setSelected] = useState<number | null>(null);

  const open = (row: TicketWallRow) => {
    // Found by object identity, which works because grouping and flattening pass on the same row
    // objects. A row that is no longer in the order gives -1 and opens nothing.
    const place = order.indexOf(row);
    if (place >= 0) setSelected(place);
  };
  // If the rows shrink below the selected place this is undefined, and no spotlight is drawn.
  const current = selected === null ? undefined : order[selected];

  let body;
  // The order matters: rows are empty while loading and after an error as well, so testing for
  // emptiness first would show the wrong message.
  if (loading) body = <TicketWallSkeleton />;
  else if (error !== "") body = <TicketWallError error={error} loginHref={loginHref} />;
  else if (rows.length === 0) body = <TicketWallEmpty />;
  else
    body = (
      <>
        {groups.map((group) => (
          <TicketYearLine key={group.year} group={group} onOpen={open} />
        ))}
        <TicketWallNextStop />
      </>
    );

  return (
    <div className="wt-wall">
      <div className="wt-wall-top">
        <WallHero />
        <TicketSummary summary={summary} />
      </div>
      {filterTitle !== null ? (
        <div className="wt-filter">
          <p>
            只看 <b>《{filterTitle}》</b> 的票
          </p>
          <button type="button" className="wt-btn is-small" onClick={onClearFilter}>
            查看全部
          </button>
        </div>
      ) : null}
      <hr className="wt-wall-rule" />
      {body}
      <footer className="wt-wall-foot">
        <Link to="/travel">全部旅程</Link>
        <Link to="/tickets">票据夹</Link>
      </footer>
      {current && selected !== null ? (
        <TicketSpotlight
          ticket={current.ticket}
          index={selected}
          total={order.length}
          onClose={() => setSelected(null)}
          onPrev={selected > 0 ? () => setSelected(selected - 1) : undefined}
          onNext={selected < order.length - 1 ? () => setSelected(selected + 1) : undefined}
          onEdit={() => {
            // The spotlight closes before the edit is requested, so the two layers do not lie over
            // each other.
            setSelected(null);
            onEditTicket(current.ticket.travelId);
          }}
        />
      ) : null}
    </div>
  );
}
