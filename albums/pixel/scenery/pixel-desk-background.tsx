import { useState, type CSSProperties } from "react";
import "./scenery.css";

export interface Ember {
  left: number;
  bottom: number;
  delay: number;
  duration: number;
  size: number;
}

export const EMBER_COUNT = 16;

/** One ember from five independent draws in [0, 1). */
export function emberOf(r: () => number): Ember {
  return { left: 4 + 92 * r(), bottom: 6 + 40 * r(), delay: 3 * r(), duration: 2 + 2.8 * r(), size: r() > 0.5 ? 4 : 3 };
}

/** The dim cabin behind the pixel room and its chat, with embers rising and fading (a CSS animation, also under reduced motion). */
export function PixelDeskBackground({ className = "" }: { className?: string }) {
  const [embers] = useState(() => Array.from({ length: EMBER_COUNT }, () => emberOf(Math.random)));
  return (
    <div className={className ? `pixel-desk-bg ${className}` : "pixel-desk-bg"} aria-hidden="true">
      {embers.map((ember, i) => (
        <span
          key={i}
          className="pixel-ember"
          style={
            {
              left: `${ember.left}%`,
              bottom: `${ember.bottom}%`,
              width: ember.size,
              height: ember.size,
              animationDelay: `${ember.delay}s`,
              animationDuration: `${ember.duration}s`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

export default PixelDeskBackground;
