// The morph viewer's moves, apart from the drawing: which photo is committed,
// which is being entered, what index the controls show, and when a move may
// start. The engine gives it a stage (textures, the progress uniform and a
// tween); tests give it a fake one.

export type MorphTransition = "melt" | "ripple" | "shear" | "swirl";
export type Easing = (t: number) => number;

export const easeInOutCubic: Easing = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2);
export const easeOutCubic: Easing = (t) => 1 - (1 - t) ** 3;

export interface MorphSliderOptions {
  transition: MorphTransition | string;
  duration: number;
  ease: Easing;
  intensity: number;
  scale: number;
  aberration: number;
  drift: number;
  overlayColor: string;
  loop: boolean;
}

export const DEFAULT_MORPH_OPTIONS: MorphSliderOptions = {
  transition: "melt",
  duration: 1.1,
  ease: easeInOutCubic,
  intensity: 0.55,
  scale: 2.4,
  aberration: 0.35,
  drift: 0.4,
  overlayColor: "#000000",
  loop: true,
};

const MODES: Readonly<Record<string, number>> = { melt: 0, ripple: 1, shear: 2, swirl: 3 };

/** The shader's mode number; any other name draws as melt. */
export const transitionMode = (name: string): number => MODES[name] ?? 0;

/** "#rgb" or "#rrggbb" as channels 0 .. 1; empty counts as black, and digits that do not parse give black. */
export function parseHexColor(text: string): [number, number, number] {
  let hex = (text || "#000000").replace("#", "");
  if (hex.length === 3) hex = hex.split("").map((digit) => digit + digit).join("");
  const value = /^[0-9a-fA-F]+$/.test(hex) ? parseInt(hex, 16) : NaN;
  if (!Number.isFinite(value)) return [0, 0, 0];
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

/** What the moves need of the drawing. */
export interface MorphStage {
  /** The photo being left (`current`) and the one being entered, with the step's sign. */
  bindPair(current: number, next: number, dir: number): void;
  /** At rest: `index` on screen. */
  bindCurrent(index: number): void;
  setProgress(value: number): void;
  /** Copies the live options into the drawing. */
  syncOptions(): void;
  /** Runs the progress from `from` (or where it stands) to `to`, then calls `done`. */
  tween(motion: { from?: number; to: number; seconds: number; easing: Easing }, done: () => void): void;
  killTween(): void;
}

export interface MorphMovesConfig {
  count: number;
  startIndex: number;
  reducedMotion: boolean;
  getOptions: () => MorphSliderOptions;
  onIndexChange: (index: number) => void;
  stage: MorphStage;
}

export const REDUCED_MAX_SECONDS = 0.4;
const SETTLE_SECONDS = 0.5;
const REDUCED_SETTLE_SECONDS = 0.3;
/** A release past this much progress completes the move. */
const COMMIT_AT = 0.4;
/** The index shown during a drag flips at half-way. */
const FLIP_AT = 0.5;

export class MorphMoves {
  current: number;
  shownIndex: number;
  animating = false;
  dragging = false;
  dragDir = 0;
  progress = 0;
  private readonly config: MorphMovesConfig;

  constructor(config: MorphMovesConfig) {
    this.config = config;
    this.current = config.startIndex;
    this.shownIndex = config.startIndex;
  }

  get count(): number {
    return this.config.count;
  }

  wrap(i: number): number {
    const n = this.config.count;
    return ((i % n) + n) % n;
  }

  private inRange(i: number): boolean {
    return i >= 0 && i < this.config.count;
  }

  private setProgress(value: number): void {
    this.progress = value;
    this.config.stage.setProgress(value);
  }

  prepareNext(step: number): number {
    const target = this.wrap(this.current + step);
    this.config.stage.bindPair(this.current, target, step);
    return target;
  }

  announce(i: number): void {
    if (i === this.shownIndex) return;
    this.shownIndex = i;
    this.config.onIndexChange(i);
  }

  commit(i: number): void {
    this.current = i;
    this.config.stage.bindCurrent(i);
    this.setProgress(0);
    this.animating = false;
    this.announce(i);
  }

  goTo(step: number): void {
    if (this.animating || this.dragging || this.config.count < 2) return;
    const options = this.config.getOptions();
    if (!options.loop && !this.inRange(this.current + step)) return;
    this.config.stage.syncOptions();
    const target = this.prepareNext(step);
    this.animating = true;
    this.announce(target);
    const seconds = this.config.reducedMotion ? Math.min(options.duration, REDUCED_MAX_SECONDS) : options.duration;
    this.progress = 0;
    this.config.stage.tween({ from: 0, to: 1, seconds, easing: options.ease }, () => this.commit(target));
  }

  next(): void {
    this.goTo(1);
  }

  prev(): void {
    this.goTo(-1);
  }

  beginDrag(): boolean {
    if (this.animating || this.config.count < 2) return false;
    this.dragging = true;
    this.dragDir = 0;
    this.config.stage.syncOptions();
    return true;
  }

  /** `fraction`: the horizontal travel over the stage width, negative leftwards (forward). */
  drag(fraction: number): void {
    if (!this.dragging) return;
    const direction = fraction < 0 ? 1 : -1;
    if (!this.config.getOptions().loop && !this.inRange(this.current + direction)) {
      this.setProgress(0);
      return;
    }
    if (direction !== this.dragDir) {
      this.dragDir = direction;
      this.prepareNext(direction);
    }
    const progress = Math.min(Math.abs(fraction), 1);
    this.setProgress(progress);
    this.announce(progress > FLIP_AT ? this.wrap(this.current + direction) : this.current);
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.dragDir === 0) return;
    const target = this.wrap(this.current + this.dragDir);
    const seconds = this.config.reducedMotion ? REDUCED_SETTLE_SECONDS : SETTLE_SECONDS;
    this.animating = true;
    if (this.progress > COMMIT_AT) {
      this.announce(target);
      this.config.stage.tween({ to: 1, seconds, easing: easeOutCubic }, () => this.commit(target));
    } else {
      this.announce(this.current);
      this.config.stage.tween({ to: 0, seconds, easing: easeOutCubic }, () => {
        this.progress = 0;
        this.animating = false;
      });
    }
  }

  stop(): void {
    this.config.stage.killTween();
    this.animating = false;
    this.dragging = false;
  }
}
