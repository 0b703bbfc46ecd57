/*
 * Wraps the Radix switch and gives it a definite `checked`, taken from the caller or from local
 * state. A toggle comes back through `onCheckedChange`, which updates the local state only when
 * the caller passes no `checked`, then informs the caller. Selection, disabling and visible focus
 * are gathered into one render state that feeds both the className function and the drawing.
 */
import * as RadixSwitch from "@radix-ui/react-switch";
import { useState, type FocusEvent, type ReactNode, type Ref } from "react";
import { mergeClasses } from "./merge-classes.ts";
import type { SwitchShape, SwitchSize } from "./sizes.ts";
import { SwitchIndicator, type SwitchRenderState } from "./switch-indicator.tsx";
import "./switch.css";

type RootProps = Omit<RadixSwitch.SwitchProps, "className" | "children" | "asChild">;

export interface SwitchControlProps extends RootProps {
  size?: SwitchSize;
  shape?: SwitchShape;
  className?: string | ((state: SwitchRenderState) => string);
  /** The visible label after the switch. */
  children?: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * `matches` throws on a selector the engine does not know; focus then counts as not visible
 * instead of breaking the focus handler.
 */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return false;
  }
}

/** The accessible switch, drawn by `SwitchIndicator`, its render state computed here for the className. */
export function SwitchControl({
  size = "md",
  shape = "pill",
  className,
  children,
  ref,
  checked,
  defaultChecked,
  onCheckedChange,
  disabled = false,
  onFocus,
  onBlur,
  ...rest
}: SwitchControlProps) {
  const [own, setOwn] = useState(defaultChecked ?? false);
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // A caller's `false` still wins here, since `??` falls through only on null or undefined.
  const isSelected = checked ?? own;
  const state: SwitchRenderState = { isSelected, isDisabled: disabled, isFocusVisible: keyboardFocus };
  const given = typeof className === "function" ? className(state) : className;
  return (
    <RadixSwitch.Root
      {...rest}
      ref={ref}
      checked={isSelected}
      disabled={disabled}
      onCheckedChange={(next) => {
        if (checked === undefined) setOwn(next);
        onCheckedChange?.(next);
      }}
      onFocus={(event: FocusEvent<HTMLButtonElement>) => {
        // Visibility is read once, when focus arrives, and before the caller's own handler runs.
        setKeyboardFocus(focusVisible(event.currentTarget));
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent<HTMLButtonElement>) => {
        setKeyboardFocus(false);
        onBlur?.(event);
      }}
      onPointerDown={() => setKeyboardFocus(false)}
      className={mergeClasses("zv-switch", disabled ? "is-disabled" : "is-enabled", given)}
    >
      <SwitchIndicator state={state} size={size} shape={shape} />
      {children !== undefined && children !== null ? <span className="zv-switch-label">{children}</span> : null}
    </RadixSwitch.Root>
  );
}
