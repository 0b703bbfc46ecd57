/*
 * Draws the two rail faces, high-speed and paper, and picks between them. Both wrap their own
 * layout in the shared TicketFace and reuse one route row, a scene without flora and a barcode
 * seeded from the ticket; they differ in where the scene sits and which extras surround the route.
 * RailTicket holds no markup of its own: it settles the kind from the variant or the ticket's
 * transport and passes ticket and class name on.
 */
import { TrainFront } from "lucide-react";
import { Icon } from "../../../kit/icons/index.ts";
import type { Ticket } from "../derive.ts";
import { ticketSeed, trainSerial } from "../art/labels.ts";
import { TicketBarcode } from "../art/ticket-marks.tsx";
import { TicketScene } from "../art/ticket-scene.tsx";
import { TicketFace } from "./face.tsx";
import type { TicketFaceComponentProps } from "./flight-ticket.tsx";
import "./cards.css";

/**
 * The route row of both rail faces. Each end joins the station code with a time, departure on the
 * left and arrival on the right, so a change here alters both tickets. The dotted path with the
 * train icon is hidden from assistive technology, and the cities, codes and times remain to be
 * read.
 */
function RailRoute({ ticket }: { ticket: Ticket }) {
  return (
    <div className="tk-route tk-rail-route">
      <div className="tk-end">
        <p className="tk-rail-city">{ticket.from.city}</p>
        <p className="tk-rail-code">
          {ticket.from.code} · {ticket.departTime}
        </p>
      </div>
      <div className="tk-path is-dotted" aria-hidden="true">
        <span className="tk-dash" />
        <Icon icon={TrainFront} size="sm" />
        <span className="tk-dash" />
      </div>
      <div className="tk-end is-end">
        <p className="tk-rail-city">{ticket.to.city}</p>
        <p className="tk-rail-code">
          {ticket.to.code} · {ticket.arriveTime}
        </p>
      </div>
    </div>
  );
}

/** The high-speed-rail ticket: a light face with a teal band, a scene window and a barcode. */
export function HsrTicket({ ticket, className }: TicketFaceComponentProps) {
  // The kind passed to TicketFace sets the shell and card classes, the data mark and the spoken
  // name, so it has to match the layout below. The scene sits within the band's window, inside the
  // body, whereas the paper ticket puts it before the body. This is the rail face that shows the
  // number of days, in its stub, and the trip title, beside the passenger in the foot.
  return (
    <TicketFace kind="hsr" ticket={ticket} className={className}>
      <div className="tk-skin" />
      <div className="tk-atmo" />
      <div className="tk-tex" />
      <div className="tk-body tk-hsr-body">
        <div className="tk-hsr-stub">
          <span className="tk-vertical">高铁</span>
          <span className="tk-vertical tk-hsr-days">{ticket.days} 天</span>
        </div>
        <div className="tk-hsr-main">
          <div className="tk-hsr-band">
            <div className="tk-hsr-band-text">
              <p className="tk-kicker">HIGH-SPEED RAIL</p>
              <p className="tk-hsr-line">
                <span className="tk-hsr-number">{ticket.number}</span>
                <span className="tk-hsr-date">{ticket.date}</span>
              </p>
            </div>
            <div className="tk-hsr-window">
              <TicketScene season={ticket.season} dayPart={ticket.dayPart} variant="hsr" flora={false} />
            </div>
          </div>
          <RailRoute ticket={ticket} />
          <dl className="tk-fields tk-rail-fields tk-hsr-fields">
            <div className="tk-field">
              <dt>车厢座位</dt>
              <dd>{ticket.seat}</dd>
            </div>
            <div className="tk-field">
              <dt>票价</dt>
              <dd>{ticket.price}</dd>
            </div>
            <div className="tk-field">
              <dt>检票口</dt>
              <dd>{ticket.gate}</dd>
            </div>
          </dl>
          <div className="tk-hsr-foot">
            <TicketBarcode seed={ticketSeed(ticket)} className="tk-hsr-barcode" />
            <p className="tk-hsr-owner">
              {ticket.passenger} · {ticket.title}
            </p>
          </div>
        </div>
      </div>
    </TicketFace>
  );
}

/** The paper train ticket: a scene band on top, a serial strip, and the number in brick red. */
export function TrainTicket({ ticket, className }: TicketFaceComponentProps) {
  // The scene band comes before the atmosphere and texture layers in the markup, and the body
  // follows them all. The serial strip takes its text from trainSerial, apart from the train
  // number, which stands in the foot. Unlike the high-speed face, this one shows neither
  // passenger, title nor days. The stamp is decoration and hidden from assistive technology.
  return (
    <TicketFace kind="train" ticket={ticket} className={className}>
      <div className="tk-skin" />
      <div className="tk-train-band">
        <TicketScene season={ticket.season} dayPart={ticket.dayPart} variant="train" flora={false} />
      </div>
      <div className="tk-atmo" />
      <div className="tk-tex" />
      <div className="tk-body tk-train-body">
        <div className="tk-train-serial">
          <span className="tk-vertical">{trainSerial(ticket)}</span>
        </div>
        <div className="tk-train-main">
          <div className="tk-train-head">
            <p className="tk-train-issuer">中国铁路 · 纸质车票</p>
            <p className="tk-train-date">{ticket.date}</p>
          </div>
          <RailRoute ticket={ticket} />
          <dl className="tk-fields tk-rail-fields tk-train-fields">
            <div className="tk-field">
              <dt>席位</dt>
              <dd>{ticket.seat}</dd>
            </div>
            <div className="tk-field">
              <dt>票价</dt>
              <dd>{ticket.price}</dd>
            </div>
            <div className="tk-field">
              <dt>检票口</dt>
              <dd>{ticket.gate}</dd>
            </div>
          </dl>
          <div className="tk-train-foot">
            <div className="tk-train-number">
              <p className="tk-train-number-label">车次</p>
              <p className="tk-train-number-value">{ticket.number}</p>
            </div>
            <span className="tk-train-stamp" aria-hidden="true">
              检
            </span>
            <TicketBarcode seed={ticketSeed(ticket)} className="tk-train-barcode" />
          </div>
        </div>
      </div>
    </TicketFace>
  );
}

/**
 * Names the two faces there are to choose from; flights have their own component and no value
 * here.
 */
export type RailVariant = "train" | "hsr";

export interface RailTicketProps extends TicketFaceComponentProps {
  /**
   * Together with string the union accepts any string, so TicketCard can hand over a ticket's
   * transport as it is. A value other than "train" ends up as the high-speed face.
   */
  variant?: RailVariant | string;
}

/** The paper ticket for "train", the high-speed-rail ticket for anything else. */
export function RailTicket({ ticket, variant, className }: RailTicketProps) {
  // The transport is consulted just when the variant is null or undefined. A variant of "hsr" on a
  // "train" ticket gives "hsr", while no variant on the same ticket gives "train". With no
  // variant, a transport such as "flight" also becomes "hsr".
  const kind = variant ?? (ticket.transport === "train" ? "train" : "hsr");
  // Compares with "train" alone, because kind may still be an arbitrary string taken from the
  // variant.
  return kind === "train" ? <TrainTicket ticket={ticket} className={className} /> : <HsrTicket ticket={ticket} className={className} />;
}
