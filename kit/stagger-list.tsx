import { Children, cloneElement, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { cx } from "./class-names.ts";

export interface StaggerListProps {
  children?: ReactNode;
  /** ms between two entrances */
  step?: number;
  /** ms before the first */
  delayBase?: number;
  className?: string;
  style?: CSSProperties;
}

type Stylable = { className?: string; style?: CSSProperties };

/**
 * Children rise in one after another on phone-width screens: each element
 * gets the list-entrance class and its delay. A child that carries the kit's
 * own entry animation ("m-enter") keeps it and is left alone.
 */
export function StaggerList({ children, step = 36, delayBase = 0, className, style }: StaggerListProps) {
  const items = Children.toArray(children).map((child, index) => {
    if (!isValidElement<Stylable>(child)) return child;
    const own = child.props.className ?? "";
    if (own.split(/\s+/).includes("m-enter")) return child;
    return cloneElement(child as ReactElement<Stylable>, {
      className: cx(own, "m-list-item"),
      style: { ...child.props.style, "--m-delay": `${delayBase + index * step}ms` } as CSSProperties,
    });
  });
  return (
    <div className={className} style={style}>
      {items}
    </div>
  );
}
