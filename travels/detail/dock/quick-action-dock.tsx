/*
 * Lays out the action buttons and feeds them all from one shared motion value holding the
 * pointer's page x. Each item turns that value into its own distance from the pointer, then into a
 * scale and a lift, and springs smooth both. React state is used only for hover, which decides the
 * class and the bubble. With reduced motion the entrance, the growth, the tap effect and the
 * bubble are all left out, while selecting still works.
 */
import { AnimatePresence, m, useMotionValue, useSpring, useTransform, type MotionValue } from "motion/react";
import { useRef, useState, type PointerEvent } from "react";
import { cx } from "../../../kit/class-names.ts";
import { Icon, type IconSource } from "../../../kit/icons/index.ts";
import { KitMotion } from "../../../kit/lazy-motion.tsx";
import { useReducedMotionNow } from "../../../kit/use-media-query.ts";
import { dockLift, dockScale, pointerDistance } from "./dock-math.ts";
import "./dock.css";

export interface QuickActionItem {
  id: string;
  title: string;
  /** The bubble shown while the item is hovered. */
  description?: string;
  icon: IconSource;
  /** The emphasised item, on the strong accent colour. */
  accent?: boolean;
  disabled?: boolean;
  onSelect: () => void;
}

export interface QuickActionDockProps {
  items: QuickActionItem[];
  label?: string;
  className?: string;
}

const ENTRANCE = { type: "spring", stiffness: 320, damping: 30, mass: 0.6 } as const;
/**
 * Softer than the entrance spring but with far less mass, so the items keep up with a moving
 * pointer.
 */
const FOLLOW = { mass: 0.1, stiffness: 200, damping: 16 } as const;

/**
 * A floating row of quick actions. Under a mouse or pen the items grow as
 * the pointer passes; the pointer's position is one motion value the items
 * read, so its moves never re-render them.
 */
export function QuickActionDock({ items, label = "快捷操作", className }: QuickActionDockProps) {
  const reduceMotion = useReducedMotionNow();
  // Infinity stands for no pointer over the dock: pointerDistance answers it with the full reach,
  // which puts every item at rest.
  const mouseX = useMotionValue(Number.POSITIVE_INFINITY);
  const track = (event: PointerEvent) => {
    // A touch leaves the value at Infinity, so items do not swell under a finger.
    if (event.pointerType !== "touch") mouseX.set(event.pageX);
  };
  return (
    <KitMotion>
      <m.div
        role="toolbar"
        aria-label={label}
        className={cx("td-dock", className)}
        initial={reduceMotion ? false : { y: 14, opacity: 0 }}
        animate={{ y: 0, opacity: 1 }}
        transition={ENTRANCE}
        onPointerMove={track}
        onPointerLeave={() => mouseX.set(Number.POSITIVE_INFINITY)}
      >
        {items.map((item) => (
          <QuickActionDockItem key={item.id} item={item} mouseX={mouseX} reduceMotion={reduceMotion} />
        ))}
      </m.div>
    </KitMotion>
  );
}

export interface QuickActionDockItemProps {
  item: QuickActionItem;
  mouseX: MotionValue<number>;
  reduceMotion: boolean;
}

export function QuickActionDockItem({ item, mouseX, reduceMotion }: QuickActionDockItemProps) {
  const ref = useRef<HTMLButtonElement>(null);
  const [hovered, setHovered] = useState(false);
  // The box is measured afresh on each pointer change, so scrolling or layout shifts need no
  // listener. It is relative to the viewport while pageX counts from the page's edge, hence the
  // added scrollX: left 40, scrolled 10 and width 58 put the centre at 79. Before the button
  // mounts there is no box, and the item rests.
  const distance = useTransform(mouseX, (x) => {
    const box = ref.current?.getBoundingClientRect();
    return pointerDistance(x, box ? { left: box.left + window.scrollX, width: box.width } : null);
  });
  // The spring follows the mapped value, not the distance: 60 px away aims at 1.08, and the item
  // eases there.
  const scale = useSpring(useTransform(distance, dockScale), FOLLOW);
  const lift = useSpring(useTransform(distance, dockLift), FOLLOW);
  const enabled = !item.disabled;
  return (
    <m.button
      ref={ref}
      type="button"
      className={cx("td-dock-item", item.accent && "is-accent", hovered && enabled && "is-hovered")}
      disabled={item.disabled}
      style={reduceMotion ? undefined : { scale, y: lift }}
      whileTap={reduceMotion || !enabled ? undefined : { scale: 0.9 }}
      onPointerEnter={(event) => {
        // Stricter than the dock's own tracking: a pen makes items grow but opens no bubble.
        if (event.pointerType === "mouse") setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      onClick={() => {
        if (enabled) item.onSelect();
      }}
    >
      <span className="td-dock-glyph">
        <Icon icon={item.icon} size="md" />
      </span>
      <span className="td-dock-title">{item.title}</span>
      <AnimatePresence>
        {hovered && item.description && !reduceMotion ? (
          <m.span
            className="td-dock-bubble"
            role="tooltip"
            initial={{ opacity: 0, y: 6, x: "-50%" }}
            animate={{ opacity: 1, y: 0, x: "-50%" }}
            exit={{ opacity: 0, y: 2, x: "-50%" }}
            transition={{ duration: 0.14 }}
          >
            {item.description}
          </m.span>
        ) : null}
      </AnimatePresence>
    </m.button>
  );
}
