// One frame of the star map on its canvas: the sky, the route and the cities.
import { LABEL_FONT_PX, labelRect, shownLabels } from "./star-labels.ts";
import { starField, toScreen, type ProjectedCity, type StarView } from "./star-math.ts";

/**
 * Input for one frame. A null canvas or holder means nothing is drawn; the selected city is found
 * by comparing its name with the one in the view.
 */
export interface StarMapScene {
  canvas: HTMLCanvasElement | null;
  holder: HTMLElement | null;
  view: StarView;
  projected: readonly ProjectedCity[];
  reducedMotion: boolean;
}

const CITY_FONT = `${LABEL_FONT_PX}px 'PingFang SC','Microsoft YaHei',sans-serif`;
/**
 * Undefined means not tried yet, null that no sprite could be made, otherwise the finished sprite.
 */
let glow: HTMLCanvasElement | null | undefined;
// Names are measured once: the font never changes.
const nameWidths = new Map<string, number>();

/** The soft glow behind each city, drawn once. */
function glowSprite(): HTMLCanvasElement | null {
  if (glow !== undefined) return glow;
  // Set before the attempt, so an early return is remembered and later frames don't try again.
  glow = null;
  if (typeof document === "undefined") return glow;
  const sprite = document.createElement("canvas");
  sprite.width = 96;
  sprite.height = 96;
  const ctx = sprite.getContext("2d");
  if (!ctx) return glow;
  // The radius is half the sprite's side, so the glow fades to nothing at the edges and its square
  // shape doesn't show.
  const gradient = ctx.createRadialGradient(48, 48, 0, 48, 48, 48);
  gradient.addColorStop(0, "rgba(232,176,106,0.5)");
  gradient.addColorStop(0.4, "rgba(232,176,106,0.16)");
  gradient.addColorStop(1, "rgba(232,176,106,0)");
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, 96, 96);
  glow = sprite;
  return glow;
}

/**
 * Paints back to front: stars, route, then cities with their names. Time drives only the twinkle
 * and the moving dashes, so with reduced motion the same scene and size give the same frame.
 */
export function drawStarMap(scene: StarMapScene, time: number): void {
  const { canvas, holder, view, projected, reducedMotion } = scene;
  if (!canvas || !holder) return;
  const width = holder.clientWidth;
  const height = holder.clientHeight;
  if (!width || !height) return;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  // Capped at 2 to limit the pixels: a holder 400 wide gets a backing width of 800 even at a
  // device ratio of 3.
  const ratio = Math.min(2, typeof window !== "undefined" && window.devicePixelRatio ? window.devicePixelRatio : 1);
  const backingW = Math.round(width * ratio);
  const backingH = Math.round(height * ratio);
  // Assigning a canvas size clears it and resets its state, even when the value is unchanged, so
  // it is set only on a real change.
  if (canvas.width !== backingW) canvas.width = backingW;
  if (canvas.height !== backingH) canvas.height = backingH;
  // Replaces the transform instead of multiplying it, so the scale can't build up over frames.
  // Coordinates from here on are CSS pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);

  // The sky zooms at a third of the map's rate and pans by each star's own share.
  const reach = 0.44 * Math.min(width, height) * 1.3 * (1 + (view.scale - 1) * 0.35);
  ctx.fillStyle = "#eef2ff";
  for (const star of starField()) {
    const twinkle = reducedMotion ? 0.5 : 0.5 + 0.5 * Math.sin(0.0007 * time + star.phase);
    ctx.globalAlpha = Math.min(0.5, Math.max(0.03, star.alpha * twinkle));
    ctx.beginPath();
    ctx.arc(width / 2 + star.wx * reach + view.ox * star.par, height / 2 + star.wy * reach + view.oy * star.par, star.r, 0, Math.PI * 2);
    ctx.fill();
  }
  // Without this the route would be drawn at the last star's opacity.
  ctx.globalAlpha = 1;

  // Dots keep the order of the projected cities; the index links city, dot and label below.
  const dots = projected.map((p) => toScreen(p, width, height, view));
  if (dots.length >= 2) {
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.beginPath();
    dots.forEach((dot, i) => (i === 0 ? ctx.moveTo(dot.x, dot.y) : ctx.lineTo(dot.x, dot.y)));
    ctx.strokeStyle = "rgba(232,176,106,0.10)";
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // Stroking keeps the current path, so the same route is drawn again as thin dashes over the
    // wide faint line. The pattern is 10 long and repeats after about 1667 units of time.
    ctx.setLineDash([3, 7]);
    ctx.lineDashOffset = reducedMotion ? 0 : -0.006 * time;
    ctx.strokeStyle = "rgba(232,176,106,0.30)";
    ctx.lineWidth = 1.1;
    ctx.stroke();
    // Back to solid, or the ring around the selected city would be dashed too.
    ctx.setLineDash([]);
    ctx.lineDashOffset = 0;
  }

  const sprite = glowSprite();
  ctx.font = CITY_FONT;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  // Must run after the font is set above, since a width measured in another font would stay in the
  // cache.
  const widthOf = (name: string) => {
    let width = nameWidths.get(name);
    if (width === undefined) nameWidths.set(name, (width = ctx.measureText(name).width));
    return width;
  };
  const named = shownLabels(projected, dots, view.selected, widthOf);
  projected.forEach((p, i) => {
    const dot = dots[i]!;
    const selected = p.city.name === view.selected;
    if (sprite) {
      // A dot of radius 4 gets a glow 20 across when selected and 13.6 otherwise.
      const size = dot.r * (selected ? 5 : 3.4);
      ctx.globalAlpha = selected ? 0.85 : 0.5;
      ctx.drawImage(sprite, dot.x - size / 2, dot.y - size / 2, size, size);
      ctx.globalAlpha = 1;
    }
    ctx.fillStyle = selected ? "#f5c97e" : "#e8b06a";
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
    ctx.fill();
    if (selected) {
      ctx.strokeStyle = "rgba(245,201,126,0.65)";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(dot.x, dot.y, dot.r + 4, 0, Math.PI * 2);
      ctx.stroke();
    }
    // Leaves only this city's turn; the dot is already drawn and later cities still follow.
    if (!named.has(i)) return;
    ctx.globalAlpha = 0.62;
    ctx.fillStyle = "#c9d2e0";
    // Only the top edge is used, so the width passed is 0; centred alignment places the name
    // sideways.
    ctx.fillText(p.city.name, dot.x, labelRect(dot, 0).y);
    ctx.globalAlpha = 1;
  });
}
