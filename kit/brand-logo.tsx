/*
 * Draws the logo as a square from fixed files under /brand, leaving format and density to the
 * browser. The size goes into both the attributes and the inline style, so the square is reserved
 * before the picture loads.
 */
import "./brand-logo.css";

export interface BrandLogoProps {
  size?: number;
  /** The rounding class. */
  rounded?: string;
  className?: string;
}

/** The logo picture: WebP where the platform takes it, PNG otherwise. */
export function BrandLogo({ size = 32, rounded = "rounded-xl", className }: BrandLogoProps) {
  // A missing className is dropped, so the defaults give "m-brand-logo rounded-xl" with no
  // trailing space.
  const classes = ["m-brand-logo", rounded, className].filter(Boolean).join(" ");
  return (
    <picture className="m-brand-logo-picture">
      <source type="image/webp" srcSet="/brand/logo-96.webp 1x, /brand/logo-160.webp 2x" />
      <img
        src="/brand/logo-96.png"
        srcSet="/brand/logo-96.png 1x, /brand/logo-160.png 2x"
        alt="岚舟标志"
        width={size}
        height={size}
        loading="eager"
        decoding="async"
        draggable={false}
        className={classes}
        style={{ width: size, height: size }}
      />
    </picture>
  );
}
