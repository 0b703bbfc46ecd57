import { CountUpNumber } from "../../kit/count-up/count-up-number.tsx";

/** A tile's number, whole, in tabular figures. */
export function SpaceCountUp({ value }: { value: number }) {
  const whole = Number.isFinite(value) ? Math.round(value) : 0;
  return <CountUpNumber value={whole} duration={600} className="mb-count" />;
}
