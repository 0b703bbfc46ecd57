/*
 * Turns a size, a shape and a render state into inline styles and data attributes for three nested
 * spans. It keeps no state: the measurements come from `SWITCH_SIZES`, and the stylesheet can
 * react to the attributes and to the travel property.
 */
import type { CSSProperties } from "react";
import { SWITCH_SIZES, type SwitchShape, type SwitchSize } from "./sizes.ts";

export interface SwitchRenderState {
  isSelected: boolean;
  isDisabled: boolean;
  isFocusVisible: boolean;
}

export interface SwitchIndicatorProps {
  state: SwitchRenderState;
  size?: SwitchSize;
  shape?: SwitchShape;
}

/** The track, the thumb and its chip; only a drawing, hidden from assistive technology. */
export function SwitchIndicator({ state, size = "md", shape = "pill" }: SwitchIndicatorProps) {
  const d = SWITCH_SIZES[size];
  const pill = shape === "pill";
  // When off, the shadow key is left out altogether, so no inline value overrides the stylesheet.
  const track: CSSProperties = {
    width: d.trackWidth,
    height: d.trackHeight,
    borderRadius: pill ? 9999 : d.radius.track,
    ...(state.isSelected ? { boxShadow: d.onShadow } : {}),
  };
  // React adds no unit to custom properties, hence the explicit px: md gives "18px" when on and
  // "0px" when off.
  const thumb: CSSProperties = {
    width: d.thumb,
    height: d.thumb,
    top: d.inset,
    insetInlineStart: d.inset,
    borderRadius: pill ? 9999 : d.radius.thumb,
    ["--zv-switch-travel" as string]: `${state.isSelected ? d.travel : 0}px`,
  };
  const chip: CSSProperties = {
    width: d.chip,
    height: d.chip,
    borderWidth: d.chipBorder,
    borderRadius: pill ? 9999 : d.radius.chip,
  };
  // `|| undefined` removes a false attribute; React would otherwise write "false", which a bare
  // attribute selector still matches.
  return (
    <span
      aria-hidden="true"
      className="zv-switch-track"
      data-selected={state.isSelected || undefined}
      data-disabled={state.isDisabled || undefined}
      data-focus-visible={state.isFocusVisible || undefined}
      style={track}
    >
      <span className="zv-switch-thumb" style={thumb}>
        <span className="zv-switch-chip" style={chip} />
      </span>
    </span>
  );
}
