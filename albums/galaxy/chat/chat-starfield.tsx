// The chat's moving sky on a 2D canvas: orbiting stars in three layers, four
// drifting glows and now and then a shooting star. Nothing is drawn while the
// page is hidden.
import { useEffect, useRef } from "react";
import { idleShootingStar, makeGlows, makeStars, STARFIELD_MAX_PIXEL_RATIO, starAt, stepShootingStar, type Glow, type Star } from "./starfield-math.ts";

/**
 * Length of the shooting star's tail in CSS pixels; the context's scale in measure turns it into
 * device pixels.
 */
const TAIL_PX = 90;

function drawGlow(context: CanvasRenderingContext2D, glow: Glow, t: number, width: number, height: number): void {
  // The glow swings around its base point, up to 70 px sideways and 50 px up or down. With
  // makeGlows' speeds of at most 0.008 radians per second, one sideways swing takes 13 minutes or
  // more.
  const x = glow.x + 70 * Math.sin(t * glow.speedX + glow.phase);
  const y = glow.y + 50 * Math.cos(t * glow.speedY + glow.phase);
  const gradient = context.createRadialGradient(x, y, 0, x, y, glow.radius);
  gradient.addColorStop(0, `hsla(${glow.hue}, 85%, 62%, ${glow.alpha})`);
  gradient.addColorStop(0.5, `hsla(${glow.hue + 18}, 72%, 52%, ${glow.alpha / 2})`);
  gradient.addColorStop(1, "rgba(0, 0, 0, 0)");
  context.fillStyle = gradient;
  // Filling the whole canvas shows no hard edge, because past its radius the gradient keeps its
  // last, fully transparent stop.
  context.fillRect(0, 0, width, height);
}

function drawStar(context: CanvasRenderingContext2D, star: Star, t: number): void {
  const { x, y, alpha } = starAt(star, t);
  // Stars of layer 2 get a faint halo under the disc: 2.4 times the size at 12 % of the alpha. The
  // colour is whatever fillStyle the caller has set.
  if (star.layer === 2) {
    context.globalAlpha = 0.12 * alpha;
    context.beginPath();
    context.arc(x, y, 2.4 * star.size, 0, 2 * Math.PI);
    context.fill();
  }
  context.globalAlpha = alpha;
  context.beginPath();
  context.arc(x, y, star.size, 0, 2 * Math.PI);
  context.fill();
}

export function ChatStarfield({ className }: { className?: string }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // The sky lives in plain variables of this effect, not in React state, so a frame never causes a
  // render. The empty dependency list keeps one loop for the life of the mounted component.
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context) return;
    let width = 0;
    let height = 0;
    let stars: Star[] = [];
    let glows: Glow[] = [];
    let shooting = idleShootingStar();
    let raf = 0;

    const measure = () => {
      const box = canvas.parentElement?.getBoundingClientRect();
      width = box && box.width > 0 ? box.width : window.innerWidth;
      height = box && box.height > 0 ? box.height : window.innerHeight;
      const ratio = Math.min(window.devicePixelRatio || 1, STARFIELD_MAX_PIXEL_RATIO);
      // Setting the canvas size clears the bitmap and resets the whole context state, so
      // setTransform has to follow it. On a 1000 px wide box with a device ratio of 2, the ratio
      // is capped at 1.5: the bitmap is 1500 px wide while drawing still runs from 0 to 1000.
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      stars = makeStars(width, height);
      glows = makeGlows(width, height);
    };

    const frame = (stamp: number) => {
      // This id has fired; 0 means that no frame is pending, which the handlers below test.
      raf = 0;
      const t = stamp / 1000;
      // Stars and the shooting star leave their own globalAlpha behind, and the sky would
      // otherwise be painted with it.
      context.globalAlpha = 1;
      context.clearRect(0, 0, width, height);
      const sky = context.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, "#04050d");
      sky.addColorStop(0.5, "#090c1e");
      sky.addColorStop(1, "#060919");
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      for (const glow of glows) drawGlow(context, glow, t, width, height);
      // drawGlow leaves its gradient in fillStyle, so white is set only after the last glow.
      context.fillStyle = "#ffffff";
      for (const star of stars) drawStar(context, star, t);
      const step = stepShootingStar(shooting, width, height);
      shooting = step.state;
      if (step.fade > 0) {
        // The velocity divided by its length gives the direction, and the tail lies 90 px back
        // along it; the 1 guards against dividing by zero. Heading left and down at (-4.85, 3.53),
        // the tail ends about 73 px to the right and 53 px above the head.
        const speed = Math.hypot(shooting.vx, shooting.vy) || 1;
        const tailX = shooting.x - (shooting.vx / speed) * TAIL_PX;
        const tailY = shooting.y - (shooting.vy / speed) * TAIL_PX;
        const line = context.createLinearGradient(shooting.x, shooting.y, tailX, tailY);
        line.addColorStop(0, `rgba(255, 255, 255, ${0.8 * step.fade})`);
        line.addColorStop(1, "rgba(255, 255, 255, 0)");
        context.globalAlpha = 1;
        context.strokeStyle = line;
        context.lineWidth = 1.4;
        context.beginPath();
        context.moveTo(shooting.x, shooting.y);
        context.lineTo(tailX, tailY);
        context.stroke();
        context.globalAlpha = step.fade;
        context.beginPath();
        context.arc(shooting.x, shooting.y, 1.4, 0, 2 * Math.PI);
        context.fill();
      }
      raf = requestAnimationFrame(frame);
    };

    const onVisibility = () => {
      // Cancelling before asking again keeps a second loop from running beside the first.
      if (raf) cancelAnimationFrame(raf);
      raf = 0;
      if (document.visibilityState === "visible") raf = requestAnimationFrame(frame);
    };

    measure();
    window.addEventListener("resize", measure);
    document.addEventListener("visibilitychange", onVisibility);
    if (document.visibilityState !== "hidden") raf = requestAnimationFrame(frame);
    return () => {
      if (raf) cancelAnimationFrame(raf);
      window.removeEventListener("resize", measure);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);

  return <canvas ref={canvasRef} className={className} aria-hidden="true" />;
}
