import { m } from "motion/react";
import type { ReactNode } from "react";
import { SPACE_DURATIONS, SPACE_EASE, SPACE_TRANSITION, staggerVariants, useRiseOffset } from "./timing.ts";

interface EntryProps {
  children?: ReactNode;
  className?: string;
  /** Seconds. */
  delay?: number;
}

/** Rises into place the first time it comes above a line 8 % over the viewport's bottom edge; never hides again. */
export function RevealInView({ children, className, delay = 0 }: EntryProps) {
  const rise = useRiseOffset();
  return (
    <m.div
      className={className}
      initial={{ opacity: 0, y: rise }}
      whileInView={{ opacity: 1, y: 0 }}
      viewport={{ once: true, margin: "0px 0px -8% 0px", amount: "some" }}
      transition={{ duration: SPACE_DURATIONS.slow, ease: SPACE_EASE, delay }}
    >
      {children}
    </m.div>
  );
}

/** A container whose `StaggerItem`s enter one after another when it mounts. */
export function StaggerGroup({ children, className, delay = 0 }: EntryProps) {
  return (
    <m.div className={className} initial="hidden" animate="show" variants={staggerVariants(delay)}>
      {children}
    </m.div>
  );
}

/** Follows the nearest `StaggerGroup`: hidden a little lower, shown in place. */
export function StaggerItem({ children, className }: Omit<EntryProps, "delay">) {
  const rise = useRiseOffset();
  return (
    <m.div
      className={className}
      variants={{ hidden: { opacity: 0, y: rise }, show: { opacity: 1, y: 0, transition: SPACE_TRANSITION } }}
    >
      {children}
    </m.div>
  );
}
