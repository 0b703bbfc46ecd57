export type GlassMode = "refractive" | "simple" | "opaque";

export interface GlassEnvironment {
  /** null where media queries cannot be asked */
  reducedTransparency: boolean | null;
  userAgent: string;
  /** null where the platform cannot be asked */
  supportsUrlBackdrop: boolean | null;
}

/** Safari draws SVG backdrop filters wrongly; every Chromium-family browser says "Safari" too. */
export function isSafari(userAgent: string): boolean {
  return userAgent.includes("Safari") && !/Chrome|Chromium|Edg|OPR/.test(userAgent);
}

export function decideGlassMode(env: GlassEnvironment): GlassMode {
  if (env.reducedTransparency === true) return "opaque";
  if (isSafari(env.userAgent) || env.supportsUrlBackdrop !== true) return "simple";
  return "refractive";
}

export interface GlassLook {
  backdropFilter: string;
  background: string;
}

/** The panel's backdrop and background for its mode. */
export function glassLook(mode: GlassMode, options: { filterId: string | null; suspended: boolean; tint: number }): GlassLook {
  if (mode === "opaque") return { backdropFilter: "none", background: "var(--m-glass-opaque-bg)" };
  if (mode === "simple") return { backdropFilter: "blur(20px) saturate(1.4)", background: "var(--m-glass-simple-bg)" };
  const background = `color-mix(in srgb, var(--m-surface-solid) ${Math.round(100 * options.tint)}%, transparent)`;
  if (options.filterId && !options.suspended) {
    return { backdropFilter: `url(#${options.filterId}) blur(0.5px) saturate(1.85) brightness(1.02)`, background };
  }
  return { backdropFilter: "blur(18px) saturate(1.6) brightness(1.03)", background };
}
