/*
 * Draws the province outlines, and the dash line if the file has one, as a backdrop hidden from
 * assistive technology. The artifact comes from a hook; until it is there the svg is rendered
 * without paths, so the element and its class are in place from the start.
 */
import { useMemo } from "react";
import { provinceShapes } from "./map-artifact.ts";
import { useMapArtifact } from "./use-map-artifact.ts";

/**
 * Styles around the backdrop can set these custom properties to recolour it; the rgba values apply
 * where they are not set.
 */
const FILL = "var(--door-map-fill, rgba(168,95,58,0.07))";
const STROKE = "var(--door-map-stroke, rgba(61,72,82,0.55))";

export interface DoorMapBackdropProps {
  className?: string;
}

/** The province outlines of China as a decorative drawing; empty until the map file has loaded. */
export function DoorMapBackdrop({ className }: DoorMapBackdropProps) {
  const artifact = useMapArtifact();
  // Keyed on the artifact, so a change of className does not join the provinces again.
  const { outlines, dashLine } = useMemo(
    () => ({
      outlines: artifact ? provinceShapes(artifact).map(({ id, d }) => ({ id, d })) : [],
      dashLine: artifact?.dashLine ?? "",
    }),
    [artifact],
  );
  return (
    <svg className={className} viewBox="0 0 1100 860" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <g strokeWidth={1.1} strokeLinejoin="round" strokeLinecap="round">
        {outlines.map(({ id, d }) => (
          <path key={id} d={d} fill={FILL} stroke={STROKE} />
        ))}
      </g>
      {dashLine ? <path d={dashLine} fill="none" stroke={STROKE} strokeWidth={1.4} strokeDasharray="5 6" /> : null}
    </svg>
  );
}

export default DoorMapBackdrop;
