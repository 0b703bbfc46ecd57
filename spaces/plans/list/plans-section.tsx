/*
 * Shows a space's trip plans as a section with a header action, one body and a form sheet for
 * starting another plan. Everything hangs on one usePlans(spaceId) result: loading, then error,
 * then the number of plans decide which body is drawn. The header button, the empty row and the
 * button below the list open the form through the same formOpen state, and a save reloads the list
 * silently. Without canEdit none of these is offered and the sheet is not mounted.
 */
import { CircleAlert, Plane, Plus, RefreshCw } from "lucide-react";
import { lazy, Suspense, useState } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import { SeeAllLink, SpaceEmptyRow, SpaceSection, StaggerGroup, StaggerItem } from "../../kit/index.ts";
import type { MemberFace } from "../../records.ts";
import { usePlans } from "../cache.ts";
import { plansHref } from "../records.ts";
import { PlanCard } from "./plan-card.tsx";
// The form comes with its first opening.
const PlanFormSheet = lazy(() => import("./plan-form-sheet.tsx").then((module) => ({ default: module.PlanFormSheet })));
import { PlansSkeleton } from "./plans-skeleton.tsx";
import "../plan-screen.css";

export interface PlansSectionProps {
  spaceId: number;
  spaceSlug: string;
  canEdit: boolean;
  members?: MemberFace[];
  /**
   * Caps the cards only; the header count and the link for the remainder still work from the full
   * list.
   */
  limit?: number;
  headless?: boolean;
}

export function PlansSection({ spaceId, spaceSlug, canEdit, members = [], limit, headless = false }: PlansSectionProps) {
  const { plans, loading, error, reload } = usePlans(spaceId);
  const [formOpen, setFormOpen] = useState(false);
  const n = plans.length;
  // Compared with undefined, so a limit of 0 means no cards rather than no limit. With 5 plans and
  // a limit of 3, three cards show and the link below them reports 2 more.
  const shown = limit === undefined ? plans : plans.slice(0, limit);
  // Left out while loading and for an empty list, where the empty row carries its own call to
  // action.
  const action =
    !loading && n > 0 ? (
      <span className="plan-section-actions">
        {canEdit ? (
          <button type="button" className="plan-chip-button" onClick={() => setFormOpen(true)}>
            <Icon icon={Plus} size="sm" />
            发起
          </button>
        ) : null}
        <SeeAllLink href={plansHref(spaceSlug)} />
      </span>
    ) : undefined;

  let body;
  // Tested first, so neither an error nor a list shows until the load has ended.
  if (loading) body = <PlansSkeleton rows={2} />;
  else if (error) {
    body = (
      <div className="ui-empty-row">
        <Icon icon={CircleAlert} size="sm" className="ui-empty-row-icon" />
        <span className="ui-empty-row-text">{error}</span>
        <button type="button" className="ui-empty-row-cta" onClick={() => void reload()}>
          <Icon icon={RefreshCw} size="sm" />
          重试
        </button>
      </div>
    );
  } else if (n === 0) {
    body = <SpaceEmptyRow icon={Plane} text="还没有一起计划的旅行" cta={canEdit ? { label: "一起计划", onClick: () => setFormOpen(true) } : undefined} />;
  } else {
    body = (
      <>
        <StaggerGroup className="plan-list">
          {shown.map((plan) => (
            <StaggerItem key={plan.id}>
              <PlanCard plan={plan} spaceSlug={spaceSlug} members={members} />
            </StaggerItem>
          ))}
        </StaggerGroup>
        {limit !== undefined && n > limit ? <SeeAllLink href={plansHref(spaceSlug)}>还有 {n - limit} 个计划</SeeAllLink> : null}
        {canEdit ? (
          <button type="button" className="plan-add-another" onClick={() => setFormOpen(true)}>
            <Icon icon={Plus} size="sm" />
            再发起一个计划
          </button>
        ) : null}
      </>
    );
  }

  return (
    <SpaceSection eyebrow="下一步去哪儿" title="旅行计划" meta={!loading && n > 0 ? `${n} 个` : undefined} action={action} headless={headless}>
      {body}
      {canEdit && formOpen ? (
        <Suspense fallback={null}>
          <PlanFormSheet open={formOpen} onClose={() => setFormOpen(false)} spaceId={spaceId} onSaved={() => void reload({ silent: true })} />
        </Suspense>
      ) : null}
    </SpaceSection>
  );
}
