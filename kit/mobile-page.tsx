import type { ReactNode } from "react";
import { cx } from "./class-names.ts";
import "./mobile-page.css";

export interface MobilePageProps {
  children?: ReactNode;
  className?: string;
  contentClassName?: string;
  /** Keep room at the bottom for the tab bar. */
  bottomNavSafe?: boolean;
}

/** The frame of a phone-width page: a full viewport high, below the top safe area. */
export function MobilePage({ children, className, contentClassName, bottomNavSafe = true }: MobilePageProps) {
  return (
    <div className={cx("m-mobile-page", bottomNavSafe && "m-bottom-nav-safe", className)}>
      <div className={cx("m-safe-top", contentClassName)}>{children}</div>
    </div>
  );
}
