import { MotionConfig } from "motion/react";
import type { ReactNode } from "react";
import { KitMotion } from "../../kit/lazy-motion.tsx";

/**
 * The motion boundary of a space screen: the animation library's features
 * load after first paint, and everything drawn inside follows the user's
 * reduced-motion setting.
 */
export function SpaceMotion({ children }: { children: ReactNode }) {
  return (
    <KitMotion>
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </KitMotion>
  );
}
