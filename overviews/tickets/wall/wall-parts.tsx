/*
 * Draws the pieces around the ticket lines: the hero, the summary figures, the loading skeleton,
 * and the error, empty and closing blocks. The components keep no state and load nothing; they
 * print props or fixed text, and their buttons are router links. The caller decides which of them
 * is on the page.
 */
import { ArrowRight, Plane, TrainFront } from "lucide-react";
import { Link } from "react-router";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { TICKET_TRANSPORTS, type TicketTransport } from "../derive.ts";
import { TRANSPORT_SHORT_LABELS, type TicketWallStats } from "./group.ts";

/**
 * The Record type makes the compiler demand a glyph for each TicketTransport. The hsr and train
 * kinds share one glyph, so only the label beside it tells them apart.
 */
const TRANSPORT_GLYPHS: Readonly<Record<TicketTransport, typeof Plane>> = { flight: Plane, hsr: TrainFront, train: TrainFront };

export function WallHero() {
  return (
    <div className="wt-hero">
      <p className="wt-hero-eyebrow wt-rise">TICKET ARCHIVE · 票据收纳</p>
      <h1 className="wt-hero-title wt-rise">
        把每一段出发，
        <br />
        <em>挂成一条线</em>
      </h1>
      <div className="wt-hero-links wt-rise">
        <Link className="wt-btn is-primary" to="/travel/new">
          记录一段旅程
          <Icon icon={ArrowRight} size="sm" />
        </Link>
        <Link className="wt-btn" to="/travel">
          全部旅程
        </Link>
      </div>
    </div>
  );
}

export interface TicketSummaryProps {
  summary: TicketWallStats;
}

/**
 * Nothing is calculated here: the figures are printed as the caller counted them. The list of
 * kinds follows TICKET_TRANSPORTS, so its order is fixed and a transport with a count of 0 keeps
 * its place, dimmed, instead of dropping out.
 */
export function TicketSummary({ summary }: TicketSummaryProps) {
  return (
    <aside className="wt-summary" aria-label="票据总览">
      <p className="wt-summary-label">
        <span className="wt-dot" aria-hidden="true" />
        收纳总览
      </p>
      <div className="wt-figures">
        <p className="wt-figure">
          <b>{summary.total}</b>
          <span>张票据</span>
        </p>
        <p className="wt-figure">
          <b>{summary.total}</b>
          <span>段旅程</span>
        </p>
        <p className="wt-figure is-span">
          <b>{summary.yearSpan}</b>
          <span>年份</span>
        </p>
      </div>
      <ul className="wt-kinds">
        {TICKET_TRANSPORTS.map((transport) => (
          <li key={transport} className={cx("wt-kind", summary.counts[transport] === 0 && "is-dim")}>
            <Icon icon={TRANSPORT_GLYPHS[transport]} size="sm" />
            <span className="wt-kind-label">{TRANSPORT_SHORT_LABELS[transport]}</span>
            <span className="wt-kind-count">{summary.counts[transport]}</span>
          </li>
        ))}
      </ul>
      <p className="wt-summary-note">在路上 {summary.days} 天</p>
    </aside>
  );
}

/**
 * Only the sentence is exposed to a screen reader, through the status role; the two ropes with two
 * blank tickets each are hidden shapes. Index keys are enough because this list never changes.
 */
export function TicketWallSkeleton() {
  return (
    <div className="wt-wall-skeleton">
      <p className="tk-sr" role="status">
        正在加载票据…
      </p>
      {[0, 1].map((line) => (
        <div key={line} className="wt-sk-line" aria-hidden="true">
          <span className="wt-sk-bar is-year" />
          <span className="wt-sk-rule" />
          <span className="wt-sk-rope" />
          <div className="wt-sk-tickets">
            <span className="wt-sk-ticket is-pulse" />
            <span className="wt-sk-ticket is-pulse" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The error text lands in the middle of a sentence and is followed by a full stop, so it reads
 * best as a phrase without its own closing mark. With a null loginHref the login button is left
 * out and the link to the travels is the one way on. The alert role has the block announced when
 * it appears.
 */
export function TicketWallError({ error, loginHref }: { error: string; loginHref: string | null }) {
  return (
    <div className="wt-state is-error" role="alert">
      <p className="wt-state-eyebrow">LOAD ERROR</p>
      <p className="wt-state-title">票据夹没能挂起来</p>
      <p className="wt-state-text">加载 /api/travels 失败：{error}。刷新页面或稍后再试。</p>
      <div className="wt-hero-links">
        {loginHref ? (
          <Link className="wt-btn is-primary" to={loginHref}>
            去登录
          </Link>
        ) : null}
        <Link className="wt-btn" to="/travel">
          去看看旅程
        </Link>
      </div>
    </div>
  );
}

/**
 * The rope at the bottom is decoration, hidden from screen readers. Its path is written out here
 * with the same coordinates as ROPE_PATH in year-line.tsx, so a new rope shape has to be entered
 * in both places to keep them alike.
 */
export function TicketWallEmpty() {
  return (
    <div className="wt-state is-empty">
      <div className="wt-state-copy">
        <p className="wt-state-eyebrow">EMPTY LINE</p>
        <p className="wt-state-title">吊绳还空着</p>
        <div className="wt-hero-links">
          <Link className="wt-btn is-primary" to="/travel/new">
            记录一段旅程
            <Icon icon={ArrowRight} size="sm" />
          </Link>
          <Link className="wt-btn" to="/travel">
            看看已有的旅程
          </Link>
        </div>
      </div>
      <div className="wt-empty-rope" aria-hidden="true">
        <span className="wt-anchor is-start" />
        <span className="wt-anchor is-end" />
        <svg className="wt-rope" viewBox="0 0 1000 48" preserveAspectRatio="none" focusable="false">
          <path className="wt-rope-core" d="M4 24 C 210 33, 380 15, 560 25 S 880 34, 996 22" />
        </svg>
        <span className="wt-clip is-empty" />
        <span className="wt-empty-tag">下一张票 · 等你出发</span>
      </div>
    </div>
  );
}

/**
 * The empty clip is hidden from screen readers because the sentence beside it already says what it
 * pictures.
 */
export function TicketWallNextStop() {
  return (
    <div className="wt-next">
      <span className="wt-clip is-empty" aria-hidden="true" />
      <div>
        <p className="wt-next-kicker">NEXT STOP</p>
        <p className="wt-next-line">留一个空夹子，等下一次出发</p>
      </div>
      <Link className="wt-btn is-primary" to="/travel/new">
        记录一段旅程
        <Icon icon={ArrowRight} size="sm" />
      </Link>
    </div>
  );
}
