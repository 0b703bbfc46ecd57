/*
 * Draws one plan as a card that is a single link to the plan's page. Values are worked out before
 * the markup: the status key, the facts line from planCardFacts, the progress percentage and the
 * date range. The markup then leaves out parts that have no value, such as the destination, the
 * range, the members and the converted note. The percentage feeds both the bar's width and its
 * accessible value, so the two agree.
 */
import { CalendarDays, ChevronRight, MapPin, Plane, Sparkles } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../../kit/icons/index.ts";
import { Pill } from "../../../kit/pill.tsx";
import { MemberAvatarStack } from "../../kit/index.ts";
import type { MemberFace } from "../../records.ts";
import { formatPlanDateRange, planHref, planProgressPercent, PLAN_STATUS_ICONS, PLAN_STATUS_TONES, planStatusLabel, type Plan, type PlanStatus } from "../records.ts";
import { planCardFacts } from "./card.ts";

export function PlanCard({ plan, spaceSlug, members }: { plan: Plan; spaceSlug: string; members?: MemberFace[] }) {
  // Narrows the status to one of three keys so the icon and tone lookups have an entry; anything
  // else is drawn as PLANNING. The label and data-status use the plan's own status, not this one.
  const status = (["PLANNING", "CONFIRMED", "DONE"].includes(String(plan.status)) ? plan.status : "PLANNING") as PlanStatus;
  // Lead facts are joined by dots, with one more dot before the budget only if there is a lead.
  // The fact text doubles as the React key, which works because the day count and the task count
  // are worded differently.
  const facts = planCardFacts(plan);
  const percent = planProgressPercent(plan);
  const range = formatPlanDateRange(plan.startDate, plan.endDate);
  // Takes precedence in the tile icon: a converted plan shows Sparkles even with a destination,
  // then Plane for a destination, then CalendarDays.
  const converted = Boolean(plan.convertedTravelId);
  return (
    <Link to={planHref(spaceSlug, plan.id)} className="plan-card">
      <div className="plan-card-top">
        <span className="plan-card-tile" data-status={plan.status}>
          <Icon icon={converted ? Sparkles : plan.destination ? Plane : CalendarDays} size="md" />
        </span>
        <span className="plan-card-titles">
          <span className="plan-card-title">
            <strong>{plan.title}</strong>
            <Pill icon={PLAN_STATUS_ICONS[status]} tone={PLAN_STATUS_TONES[status]} size="sm">
              {planStatusLabel(plan.status)}
            </Pill>
          </span>
          <small>
            {plan.destination ? (
              <span>
                <Icon icon={MapPin} size="sm" />
                {plan.destination}
              </span>
            ) : null}
            {range ? (
              <span>
                <Icon icon={CalendarDays} size="sm" />
                {range}
              </span>
            ) : null}
          </small>
        </span>
        <Icon icon={ChevronRight} size="sm" tone="faint" />
      </div>
      <div className="plan-card-facts">
        <span>
          {facts.lead.map((fact, i) => (
            <span key={fact}>
              {i > 0 ? <span className="plan-card-dot">·</span> : null}
              {fact}
            </span>
          ))}
          {facts.lead.length > 0 ? <span className="plan-card-dot">·</span> : null}
          <span className={facts.budgetPending ? "plan-faint" : undefined}>{facts.budget}</span>
        </span>
        {members && members.length > 0 ? (
          <span className="plan-card-members">
            一起规划
            <MemberAvatarStack members={members} max={3} size="sm" />
          </span>
        ) : null}
      </div>
      <div
        className="plan-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-label={(plan.taskCount ?? 0) > 0 ? `清单完成 ${percent}%` : "还没有填清单"}
      >
        <span style={{ width: `${percent}%` }} />
      </div>
      {converted ? (
        <p className="plan-card-converted">
          <Icon icon={Sparkles} size="sm" />
          已成旅行记录
        </p>
      ) : null}
    </Link>
  );
}
