/*
 * Lets the groups of a sheet's form rise in one after another, the stack setting the state and the
 * groups following it.
 */
import { m } from "motion/react";
import type { ReactNode } from "react";
import { cx } from "../../kit/class-names.ts";
import { RISE_VARIANTS, staggerVariants } from "./timing.ts";
import "./space-kit.css";

/** A titled group of a sheet's form, entering as a child of a `SheetGroupStack`. */
export function SheetGroup({ title, hint, children, className }: { title: string; hint?: string; children?: ReactNode; className?: string }) {
  // Has no initial or animate of its own; hidden and show are inherited from the stack by name.
  return (
    <m.div className={cx("ui-sheet-group", className)} variants={RISE_VARIANTS}>
      <h3 className="ui-sheet-group-title">
        {title}
        {hint ? <span className="ui-sheet-group-hint">{hint}</span> : null}
      </h3>
      <div className="ui-sheet-group-body">{children}</div>
    </m.div>
  );
}

/**
 * The first group starts after 0.03 s, the second at 0.09 s.
 */
export function SheetGroupStack({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <m.div className={cx("ui-sheet-stack", className)} initial="hidden" animate="show" variants={staggerVariants(0.03)}>
      {children}
    </m.div>
  );
}
