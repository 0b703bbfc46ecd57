import { useEffect, useLayoutEffect } from "react";

/**
 * Runs before the browser paints, so a screen can show its persisted answer in
 * the first frame. Pre-rendering has no paint (and no storage): a plain effect there.
 */
export const usePrePaintEffect: typeof useLayoutEffect =
  typeof document === "undefined" ? useEffect : useLayoutEffect;
