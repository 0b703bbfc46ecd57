// The moment a trip is archived: its ticket swings in over confetti and
// sparks, with the way to the ticket folder and to the travel.
import { Sparkles, X } from "lucide-react";
import { motion } from "motion/react";
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../../kit/icons/index.ts";
import { matchesMedia, REDUCED_MOTION_QUERY, useReducedMotionNow } from "../../../kit/use-media-query.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import { DAY_PART_LABELS, SEASON_LABELS } from "../../tickets/art/labels.ts";
import type { Ticket } from "../../tickets/derive.ts";
import { canvasBuffer, keepsAnimating, readThemePalette, spawnParticles, stepParticle } from "./particles.ts";
import "./celebration.css";

/**
 * The ticket only names the dialog; the card drawn on screen comes in as children. Without
 * onOpenTravel or onOpenArchive, the matching button calls onClose.
 */
export interface TicketCelebrationProps {
  ticket: Ticket;
  children?: ReactNode;
  onClose: () => void;
  onOpenTravel?: () => void;
  onOpenArchive?: () => void;
}

/**
 * Summer and dusk, for example, give "旅程完成 · 盛夏黄昏票据".
 */
export function celebrationLabel(ticket: Pick<Ticket, "season" | "dayPart">): string {
  return `旅程完成 · ${SEASON_LABELS[ticket.season]}${DAY_PART_LABELS[ticket.dayPart]}票据`;
}

/**
 * Runs one burst on the canvas for as long as the effect is mounted. Particles live in the
 * effect's closure and are changed in place, so no frame causes a React render.
 */
function useParticles(canvas: RefObject<HTMLCanvasElement | null>, enabled: boolean) {
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!enabled || !element || !context) return;
    // Setting width or height resets the context, transform included, so setTransform has to come
    // last. Drawing then stays in CSS pixels: a 390 by 844 window at ratio 3 gets a 780 by 1688
    // buffer scaled by 2.
    const fit = () => {
      const buffer = canvasBuffer(window.innerWidth, window.innerHeight, window.devicePixelRatio);
      element.width = buffer.width;
      element.height = buffer.height;
      element.style.width = `${window.innerWidth}px`;
      element.style.height = `${window.innerHeight}px`;
      context.setTransform(buffer.ratio, 0, 0, buffer.ratio, 0, 0);
    };
    fit();
    // Colours and the spawn area are read once; a resize refits the canvas but does not move
    // particles already spawned.
    const root = getComputedStyle(document.documentElement);
    const palette = readThemePalette((name) => root.getPropertyValue(name), root.color);
    const particles = spawnParticles(window.innerWidth, window.innerHeight, palette, Math.random);
    let frames = 0;
    // Id of the requested frame, 0 once the burst is over; the cleanup cancels by it.
    let pending = 0;
    const clear = () => context.clearRect(0, 0, window.innerWidth, window.innerHeight);
    const frame = () => {
      frames += 1;
      clear();
      let live = 0;
      for (const p of particles) {
        const opacity = stepParticle(p);
        // Waiting and expired particles are neither drawn nor counted, so they cannot keep the
        // loop running.
        if (opacity === null) continue;
        live += 1;
        context.globalAlpha = opacity;
        context.fillStyle = p.color;
        if (p.kind === "confetti") {
          // Moving the origin to the piece's centre makes it spin about itself; restore undoes
          // that before the next particle.
          context.save();
          context.translate(p.x, p.y);
          context.rotate(p.rot);
          context.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
          context.restore();
        } else {
          context.beginPath();
          // A spark's w serves as its radius, not its width.
          context.arc(p.x, p.y, p.w, 0, Math.PI * 2);
          context.fill();
        }
      }
      context.globalAlpha = 1;
      if (keepsAnimating(frames, live)) pending = requestAnimationFrame(frame);
      else {
        // At the frame limit live particles have just been drawn, so a last clear is needed to
        // leave the canvas empty.
        pending = 0;
        clear();
      }
    };
    pending = requestAnimationFrame(frame);
    window.addEventListener("resize", fit);
    // Without this cleanup, closing the celebration mid-burst would leave the loop and the resize
    // listener running.
    return () => {
      if (pending) cancelAnimationFrame(pending);
      window.removeEventListener("resize", fit);
    };
  }, [canvas, enabled]);
}

export function TicketCelebration({ ticket, children, onClose, onOpenTravel, onOpenArchive }: TicketCelebrationProps) {
  const panel = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const reduced = useReducedMotionNow();
  // Open is constantly true because the parent mounts this component only while there is a ticket;
  // closing means unmounting.
  useModalDialog({ open: true, onClose, panelRef: panel });
  // Decided once, as the layer opens: a later change of the preference neither starts nor stops the burst.
  const [burst] = useState(() => !matchesMedia(REDUCED_MOTION_QUERY));
  useParticles(canvas, burst);

  // Reduced motion gets a plain fade. Otherwise the ticket swings round from -100 degrees and
  // settles with a slight tilt of -1.5.
  const holder = reduced
    ? { initial: { opacity: 0 }, animate: { opacity: 1 }, transition: { duration: 0.25 } }
    : {
        initial: { opacity: 0, rotateY: -100, rotateZ: -10, scale: 0.62, y: 28 },
        animate: { opacity: 1, rotateY: 0, rotateZ: -1.5, scale: 1, y: 0 },
        transition: { type: "spring" as const, stiffness: 110, damping: 14, mass: 1.1 },
      };
  // With initial false the caption starts in its final state; otherwise it rises half a second
  // after the ticket starts.
  const caption = reduced
    ? { initial: false as const, animate: { opacity: 1, y: 0 } }
    : {
        initial: { opacity: 0, y: 16 },
        animate: { opacity: 1, y: 0 },
        transition: { type: "spring" as const, stiffness: 200, damping: 22, delay: 0.5 },
      };

  // Rendering into the body keeps the layer out of the home's own DOM, so its ancestors there
  // cannot clip it.
  return createPortal(
    <div ref={panel} className="hc-layer" role="dialog" aria-modal="true" aria-label={celebrationLabel(ticket)}>
      <div className="hc-backdrop" aria-hidden="true" />
      <div className="hc-glow" aria-hidden="true" />
      <canvas ref={canvas} className="hc-canvas" aria-hidden="true" />
      <button type="button" className="hc-close" aria-label="关闭票据" onClick={onClose}>
        <Icon icon={X} size="md" />
      </button>
      <div className="hc-stage">
        <motion.div className="hc-holder" {...holder}>
          {children}
        </motion.div>
        <motion.div className="hc-caption" {...caption}>
          <p className="hc-caption-line">
            <Icon icon={Sparkles} size="sm" />
            旅途已归档，这张票留作纪念
          </p>
          <div className="hc-actions">
            <button type="button" className="hc-button hc-button-quiet" onClick={onOpenArchive ?? onClose}>
              收进票据夹
            </button>
            <button type="button" className="hc-button hc-button-main" onClick={onOpenTravel ?? onClose}>
              查看这段旅程
            </button>
          </div>
        </motion.div>
      </div>
    </div>,
    document.body,
  );
}
