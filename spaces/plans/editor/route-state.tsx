import { ShieldExclamationPoint } from "lucide-react";
import type { ReactNode } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import { LargeTitle } from "../../../kit/large-title.tsx";

/** A full-page state of the plans route: a title, a notice and a way on. */
export function PlanRouteState({ title, description, action }: { title: string; description: string; action?: ReactNode }) {
  return (
    <div className="plan-page">
      <LargeTitle title={title} back="/space" collapsible={false} />
      <div className="plan-route-state">
        <Icon icon={ShieldExclamationPoint} size="lg" tone="muted" />
        <p>{description}</p>
        {action}
      </div>
    </div>
  );
}
