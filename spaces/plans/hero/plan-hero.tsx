// The plan's overview card: where and when, how many, how it travels, what
// it may cost against what is planned, who is here, and the channel's state.
import { CalendarDays, CircleAlert, MapPin, Plane, RefreshCw, Sparkles, Users } from "lucide-react";
import { Icon } from "../../../kit/icons/index.ts";
import type { SpaceMember } from "../../members/records.ts";
import { formatPlanCents } from "../editor/format.ts";
import { displayNameOf } from "../page-utils.ts";
import { useCollabStatus, usePlanPeers, usePlanRecord, usePlanStats, usePlanStore } from "../provider.tsx";
import {
  BUDGET_SPLIT_FIELDS,
  formatBudget,
  formatPlanDateRange,
  normalizeTransportMode,
  PLAN_STATUS_ICONS,
  planDayCount,
  planStatusLabel,
  readBudgetSplit,
  readDepartureCity,
  TRANSPORT_MODE_LABELS,
  type PlanStatus,
} from "../records.ts";
import { avatarSlot } from "../store.ts";
import type { PlanCollabUser } from "../collab/types.ts";
import { budgetSummary, budgetSummaryText } from "./budget.ts";

export { budgetSummary, budgetSummaryText } from "./budget.ts";

export interface PlanHeroProps {
  canEdit: boolean;
  /**
   * Only the number of members is shown. An empty list reads as 1 人, so the card never says that
   * nobody is going.
   */
  members: readonly SpaceMember[];
  /**
   * Reached only through the edit button, which is rendered when canEdit is true.
   */
  onEdit: () => void;
}

/**
 * Everything shown is worked out again on each render from the provider's hooks, and the component
 * keeps no state of its own. A fact whose value is missing either drops its list entry, as city
 * and transport mode do, or shows a waiting text, as the dates and the day count do.
 */
export function PlanHero({ canEdit, members, onEdit }: PlanHeroProps) {
  const store = usePlanStore();
  const plan = usePlanRecord();
  const stats = usePlanStats();
  const peers = usePlanPeers();
  const status = useCollabStatus();
  const meta = plan.planMeta ?? null;
  // The code picks the icon and the data-status value, so it must be one of the three known ones;
  // anything else falls back to PLANNING. The visible label is still made from the raw plan.status
  // by planStatusLabel.
  const statusCode = (["PLANNING", "CONFIRMED", "DONE"].includes(String(plan.status)) ? plan.status : "PLANNING") as PlanStatus;
  const range = formatPlanDateRange(plan.startDate, plan.endDate);
  // The stats' day count steps in only when the two dates give no count. With ??, a count of 0
  // from the dates would be kept, and 0 shows as 天数待定.
  const days = planDayCount(plan.startDate, plan.endDate) ?? stats.dayCount;
  const city = readDepartureCity(meta);
  const mode = normalizeTransportMode(meta?.transportMode);
  // A part of the split is listed when it is not null, so a part set to 0 still gets its entry.
  const split = readBudgetSplit(meta);
  // The plan's own budget wins, and a budget in the meta counts only if it is a number. Because of
  // ??, a plan budget of 0 is not replaced by the meta's. The budget entry in the fact list reads
  // plan.budget alone, so a budget found only in the meta appears just in the line with the
  // progress bar.
  const budgetSource = plan.budget ?? (typeof meta?.budget === "number" ? meta.budget : null);
  // The percent is printed as it is, but the bar stops at 100. A budget of 5 yuan with 600 cents
  // planned prints 120% beside a full bar, and the warning below it names the 1 yuan over.
  const summary = budgetSummary(budgetSource, stats.plannedCents);
  // Empty when there is no budget and nothing planned, and the whole budget block is then left
  // out.
  const line = budgetSummaryText(summary);

  // One entry per user id, in order of arrival in the two loops below. The card draws the first
  // four as avatars but counts the whole list, so six people show four dots and 6 人在线. With nobody
  // in it, the connection status decides the text instead.
  const people: PlanCollabUser[] = [];
  // Peers are connections rather than people, so a user with two of them would be counted twice
  // without the id check. A peer that carries no user yet is passed over.
  for (const peer of peers) if (peer.user && !people.some((p) => p.id === peer.user.id)) people.push(peer.user);
  // The initial presence only fills gaps. Running it after the live peers lets a live entry, with
  // the slot it brought, win over the initial one for the same user.
  for (const entry of store.getInitialPresence()) {
    // These entries bring no slot to copy, so it is derived from the user's id and name.
    if (!people.some((p) => p.id === entry.userId)) people.push({ id: entry.userId, username: entry.username, nickname: entry.nickname, slot: avatarSlot(entry.userId, entry.username) });
  }

  return (
    <section className="plan-hero" aria-label="计划概览">
      <div className="plan-hero-top">
        <div>
          <p className="plan-eyebrow">岚舟 · 一起计划的旅行</p>
          <h2>{plan.destination || plan.title}</h2>
        </div>
        <span className="plan-status-pill" data-status={String(statusCode).toLowerCase()}>
          <Icon icon={PLAN_STATUS_ICONS[statusCode]} size="sm" />
          {planStatusLabel(plan.status)}
        </span>
      </div>
      <ul className="plan-hero-facts">
        <li>
          <Icon icon={CalendarDays} size="sm" />
          {range || "日期还没定"}
        </li>
        <li>
          <Icon icon={CalendarDays} size="sm" />
          {days > 0 ? `${days} 天` : "天数待定"}
        </li>
        <li>
          <Icon icon={Users} size="sm" />
          {members.length > 0 ? `${members.length} 人一起` : "1 人"}
        </li>
        {city ? (
          <li>
            <Icon icon={MapPin} size="sm" />从 {city} 出发
          </li>
        ) : null}
        {mode ? (
          <li>
            <Icon icon={Plane} size="sm" />
            {TRANSPORT_MODE_LABELS[mode]}
          </li>
        ) : null}
        {plan.budget !== null && plan.budget !== undefined ? (
          <li>
            <Icon icon={Sparkles} size="sm" />预算 {formatBudget(plan.budget)}
          </li>
        ) : null}
        {BUDGET_SPLIT_FIELDS.map(({ key, label }) =>
          split[key] !== null ? (
            <li key={key}>
              {label} {formatBudget(split[key])}
            </li>
          ) : null,
        )}
        {plan.destination && [...plan.destination].length > 8 ? (
          <li>
            <Icon icon={MapPin} size="sm" />
            {plan.title}
          </li>
        ) : null}
      </ul>
      <div className="plan-hero-progress">
        <p>
          <span>
            已填 <strong>{stats.filled}</strong>/{stats.total} 项
          </span>
          <span>{stats.done > 0 ? `${stats.done} 项已完成` : stats.gapCount > 0 ? `还差 ${stats.gapCount} 项` : "全部填好"}</span>
        </p>
        <div className="plan-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={stats.percent} aria-label={`行程已填 ${stats.filled}/${stats.total} 项`}>
          <span style={{ width: `${stats.percent}%` }} />
        </div>
      </div>
      {line ? (
        <div className="plan-hero-budget" data-over={summary.over ? "true" : undefined}>
          <p>
            <span>{line}</span>
            {summary.percent !== null ? <strong>{summary.percent}%</strong> : null}
          </p>
          {summary.percent !== null ? (
            <div className="plan-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.min(100, summary.percent)} aria-label={`预算已用 ${summary.percent}%`}>
              <span style={{ width: `${Math.min(100, summary.percent)}%` }} />
            </div>
          ) : null}
          {summary.over ? (
            <p className="plan-hero-over" role="status">
              <Icon icon={CircleAlert} size="sm" />
              已超预算 {formatPlanCents(Math.abs(summary.diffCents ?? 0))}，后面几天可以省一点
            </p>
          ) : null}
        </div>
      ) : null}
      <div className="plan-hero-online">
        {people.length > 0 ? (
          <>
            <span className="plan-hero-avatars">
              {people.slice(0, 4).map((person) => (
                <span key={person.id} className="plan-avatar-dot" data-slot={person.slot} title={displayNameOf(person)}>
                  {displayNameOf(person).slice(0, 1)}
                </span>
              ))}
            </span>
            <span>{people.length === 1 ? `${displayNameOf(people[0])} 在线` : `${people.length} 人在线`}</span>
          </>
        ) : status === "live" ? (
          <span>你是第一个到的人</span>
        ) : (
          <span className="plan-hero-status">
            <span className="plan-status-dot" data-status={status} aria-hidden="true" />
            {status === "connecting" ? "正在接入协同…" : status === "offline" ? "离线：改动先存本机" : "协同未连接"}
          </span>
        )}
      </div>
      <div className="plan-hero-actions">
        {status === "offline" ? (
          <button type="button" className="plan-chip-button" onClick={() => store.retryConnection()}>
            <Icon icon={RefreshCw} size="sm" />
            重试
          </button>
        ) : null}
        {canEdit ? (
          <button type="button" className="plan-chip-button" onClick={onEdit}>
            编辑计划
          </button>
        ) : null}
        {plan.convertedTravelId ? (
          <span className="plan-chip">
            <Icon icon={Plane} size="sm" />
            已成记录
          </span>
        ) : null}
      </div>
      {status === "offline" ? (
        <p className="plan-hero-note">
          <Icon icon={CircleAlert} size="sm" />
          网络断开时文字改动会先保存在本机，恢复后自动合并；改类型/时间需要联网。
        </p>
      ) : null}
      {plan.createdBy ? <p className="plan-muted">发起到「{plan.title}」的是 {plan.createdBy}</p> : null}
    </section>
  );
}
