import type { ReactNode } from "react";
import { normalizeSpaceType } from "../../kit/vocab/space.ts";
import "./space-theme.css";
import "./space-kit.css";

/** Gives everything inside it the colours of one kind of space; lays nothing out. */
export function SpaceTheme({ type, children, className }: { type: unknown; children?: ReactNode; className?: string }) {
  return (
    <div className={className} data-space={normalizeSpaceType(type)}>
      {children}
    </div>
  );
}
