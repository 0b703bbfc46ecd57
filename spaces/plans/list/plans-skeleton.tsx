/*
 * Draws placeholder rows for a plan list that is still loading, hidden from screen readers because
 * they carry no content.
 */
import { SkeletonBlock } from "../../../kit/skeleton.tsx";

export function PlansSkeleton({ rows = 2, className }: { rows?: number; className?: string }) {
  return (
    <div className={["plan-skeleton", className].filter(Boolean).join(" ")} aria-hidden="true">
      {Array.from({ length: rows }, (_, i) => (
        <SkeletonBlock key={i} className="plan-skeleton-row" />
      ))}
    </div>
  );
}
