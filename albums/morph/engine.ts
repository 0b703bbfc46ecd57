// The morph viewer's drawing: one full-bleed photo on a single triangle and a
// shader transition to the next, over the small WebGL library, with the
// tweens ticking in the engine's own frame loop. Which photo is where, and
// when a move may start, is the moves' business (morph-moves.ts).
import { Group, Tween } from "@tweenjs/tween.js";
import { Geometry, Mesh, Program, Renderer, Texture, type OGLRenderingContext } from "ogl";
import { DEFAULT_MORPH_OPTIONS, MorphMoves, parseHexColor, transitionMode, type Easing, type MorphSliderOptions, type MorphStage } from "./morph-moves.ts";
import fragment from "./shaders/morph.frag.glsl?raw";
import vertex from "./shaders/morph.vert.glsl?raw";

/**
 * The caption is not drawn by the engine; it uses only the image address.
 */
export interface MorphSlideItem {
  image: string;
  caption?: string;
}

export interface MorphSliderEngineOptions {
  items: readonly MorphSlideItem[];
  startIndex: number;
  reducedMotion: boolean;
  dprCap: number;
  /**
   * A function rather than a value, so changed options are picked up by a running engine without
   * building it again.
   */
  getOptions: () => MorphSliderOptions;
  onIndexChange: (index: number) => void;
}

type Size = [number, number];

const PLACEHOLDER_RGBA = [24, 24, 28, 255] as const;

/**
 * Sixteen pixels of four bytes each, so pixel i starts at byte i * 4. It gives every slide
 * something to draw before its photo arrives.
 */
function makePlaceholderTexture(gl: OGLRenderingContext): Texture {
  const pixels = new Uint8Array(4 * 4 * 4);
  for (let i = 0; i < 16; i++) pixels.set(PLACEHOLDER_RGBA, i * 4);
  return new Texture(gl, { image: pixels, width: 4, height: 4, generateMipmaps: false, flipY: true, premultiplyAlpha: false });
}

/** A WebGL 2 context where there is one, else WebGL 1; none throws. */
function openCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  const attributes = { alpha: false, antialias: true };
  // A canvas keeps the kind and attributes of its first context, so these attributes must match
  // the ones given to the Renderer, which then gets this same context back. Testing here turns a
  // missing WebGL into a clear error before anything is added to the page.
  if (!canvas.getContext("webgl2", attributes) && !canvas.getContext("webgl", attributes)) throw new Error("WebGL is not available");
  return canvas;
}

/**
 * Owns the canvas, the GL objects and the frame loop, and leaves the decisions to MorphMoves. User
 * actions go to the moves, which call back through the stage to bind textures, set the progress
 * and run tweens; the loop then draws whatever the uniforms hold. destroy must be called at the
 * end, since the engine holds GL memory, an observer and a pending frame.
 */
export class MorphSliderEngine {
  readonly container: HTMLElement;
  readonly items: readonly MorphSlideItem[];
  private readonly getOptions: () => MorphSliderOptions;
  private readonly reducedMotion: boolean;
  private readonly renderer: Renderer;
  private readonly gl: OGLRenderingContext;
  readonly canvas: HTMLCanvasElement;
  private readonly geometry: Geometry;
  private readonly program: Program;
  private readonly mesh: Mesh;
  /**
   * One entry per item, in step with sizes. Both start as placeholders and are replaced in place
   * as photos load, so an index stays valid throughout.
   */
  private readonly textures: Texture[];
  private readonly sizes: Size[];
  /**
   * A group of its own, so these tweens advance only when the loop updates it.
   */
  private readonly tweens = new Group();
  private tween: Tween<{ value: number }> | null = null;
  private readonly moves: MorphMoves;
  private resizeObserver: ResizeObserver | null = null;
  /**
   * The pending frame request, 0 when there is none.
   */
  private raf = 0;
  /**
   * Once true, the loop stops and goTo and beginDrag are refused.
   */
  private lost = false;
  private destroyed = false;
  /**
   * Kept so that destroy can detach the handlers of photos still loading.
   */
  private readonly images: HTMLImageElement[] = [];
  /** Every texture made, placeholders included, for the GL side to be deleted at the end. */
  private readonly created: Texture[] = [];

  constructor(container: HTMLElement, { items, startIndex, reducedMotion, dprCap, getOptions, onIndexChange }: MorphSliderEngineOptions) {
    this.container = container;
    this.items = items;
    this.getOptions = getOptions;
    this.reducedMotion = reducedMotion;

    const canvas = openCanvas();
    // The cap limits the pixels to shade: a screen ratio of 3 with a cap of 2 draws at 2, less
    // than half the work.
    this.renderer = new Renderer({ canvas, dpr: Math.min(window.devicePixelRatio || 1, dprCap), alpha: false, antialias: true });
    this.gl = this.renderer.gl;
    this.gl.clearColor(0.05, 0.05, 0.06, 1);
    this.canvas = this.gl.canvas;
    this.canvas.classList.add("morph-slider-canvas");
    container.appendChild(this.canvas);

    // One triangle reaching from -1 to 3 covers the whole view with no seam. Its uv runs from 0 to
    // 2, so the visible part, up to clip position 1, gets exactly 0 to 1.
    this.geometry = new Geometry(this.gl, {
      position: { size: 2, data: new Float32Array([-1, -1, 3, -1, -1, 3]) },
      uv: { size: 2, data: new Float32Array([0, 0, 2, 0, 0, 2]) },
    });
    this.textures = items.map(() => makePlaceholderTexture(this.gl));
    this.created.push(...this.textures);
    this.sizes = items.map((): Size => [1, 1]);

    // Clamped into the list: index 7 of 3 items becomes 2, a negative one 0, and an empty list
    // also gives 0.
    const start = Math.min(Math.max(0, startIndex), Math.max(0, items.length - 1));
    const options = getOptions();
    const startTexture = this.textures[start] ?? makePlaceholderTexture(this.gl);
    // With no items, the one placeholder made above is stored as entry 0, so there is still a
    // texture to bind and destroy finds it in created.
    if (this.textures.length === 0) {
      this.textures.push(startTexture);
      this.created.push(startTexture);
    }
    this.program = new Program(this.gl, {
      vertex,
      fragment,
      uniforms: {
        tCurrent: { value: startTexture },
        tNext: { value: startTexture },
        uResolution: { value: [1, 1] },
        uCurrentSize: { value: [1, 1] },
        uNextSize: { value: [1, 1] },
        uProgress: { value: 0 },
        uDir: { value: 1 },
        uMode: { value: transitionMode(String(options.transition)) },
        uIntensity: { value: options.intensity },
        uScale: { value: options.scale },
        uAberration: { value: options.aberration },
        uDrift: { value: options.drift },
        uTime: { value: 0 },
        uReduce: { value: reducedMotion ? 1 : 0 },
        uPointer: { value: [0.5, 0.5] },
        uOverlay: { value: parseHexColor(options.overlayColor) },
      },
      depthTest: false,
      depthWrite: false,
    });
    this.mesh = new Mesh(this.gl, { geometry: this.geometry, program: this.program });

    // Made after the program, because the stage's functions write to its uniforms, and before
    // loadTextures, whose handlers ask the moves for the current index.
    this.moves = new MorphMoves({ count: items.length, startIndex: start, reducedMotion, getOptions, onIndexChange, stage: this.stage() });

    this.canvas.addEventListener("webglcontextlost", this.onContextLost);
    if (typeof ResizeObserver !== "undefined") {
      this.resizeObserver = new ResizeObserver(() => this.resize());
      this.resizeObserver.observe(container);
    }
    // Called directly as well, so the first frame has the right size even where ResizeObserver
    // does not exist.
    this.resize();
    this.loadTextures();
    this.raf = requestAnimationFrame(this.loop);
  }

  private uniform(name: string): { value: unknown } {
    return this.program.uniforms[name] as { value: unknown };
  }

  private stage(): MorphStage {
    // The arrays are read at the time of each call, so a photo loaded since the last move is used
    // by the next one.
    return {
      bindPair: (current, next, dir) => {
        this.uniform("tCurrent").value = this.textures[current];
        this.uniform("uCurrentSize").value = this.sizes[current];
        this.uniform("tNext").value = this.textures[next];
        this.uniform("uNextSize").value = this.sizes[next];
        this.uniform("uDir").value = dir;
      },
      bindCurrent: (index) => {
        this.uniform("tCurrent").value = this.textures[index];
        this.uniform("uCurrentSize").value = this.sizes[index];
      },
      setProgress: (value) => {
        this.uniform("uProgress").value = value;
      },
      syncOptions: () => this.syncOptions(),
      tween: (motion, done) => this.runTween(motion, done),
      killTween: () => this.killTween(),
    };
  }

  /**
   * Starts the one tween allowed at a time. Without from it goes on from the present progress, as
   * after a drag let go halfway.
   */
  private runTween({ from, to, seconds, easing }: { from?: number; to: number; seconds: number; easing: Easing }, done: () => void): void {
    this.killTween();
    // The tween changes the uniform's own object, so each update is already in place for the
    // render and nothing has to be copied.
    const progress = this.uniform("uProgress") as { value: number };
    if (from !== undefined) progress.value = from;
    const tween = new Tween(progress, this.tweens)
      .to({ value: to }, seconds * 1000)
      .easing(easing)
      .onComplete(() => {
        // The finished tween is cleared away before done runs, because done may start another,
        // which must not be removed or forgotten here.
        this.tweens.remove(tween);
        if (this.tween === tween) this.tween = null;
        done();
      });
    this.tween = tween;
    // The same clock as the timestamps that requestAnimationFrame hands to the loop, which update
    // needs to measure elapsed time.
    tween.start(performance.now());
  }

  /**
   * Stopping does not run the complete handler, so done is never called for a killed tween, and
   * the progress stays where it was.
   */
  private killTween(): void {
    if (!this.tween) return;
    this.tween.stop();
    this.tweens.remove(this.tween);
    this.tween = null;
  }

  /**
   * Requests every photo at once. They may finish in any order, since each handler writes to its
   * own index.
   */
  private loadTextures(): void {
    this.items.forEach((item, index) => {
      const image = new Image();
      // Needed before src is set: WebGL does not accept an image from another origin that was
      // loaded without CORS.
      image.crossOrigin = "anonymous";
      image.decoding = "async";
      image.onload = () => {
        if (this.destroyed) return;
        const texture = new Texture(this.gl, { generateMipmaps: false, flipY: true, premultiplyAlpha: false });
        texture.image = image;
        // The placeholder may still be bound as the photo being entered; it goes at the end.
        this.created.push(texture);
        this.textures[index] = texture;
        // An image that reports no size of its own, as some SVGs do, counts as 1 rather than 0.
        this.sizes[index] = [image.naturalWidth || 1, image.naturalHeight || 1];
        // The current slide is already bound to its placeholder, so it must be bound again to show
        // the photo. Other slides get theirs when a move next binds them.
        if (index === this.moves.current) {
          this.uniform("tCurrent").value = texture;
          this.uniform("uCurrentSize").value = this.sizes[index];
        }
      };
      // A photo that fails keeps its dark placeholder.
      image.onerror = () => undefined;
      image.src = item.image;
      this.images.push(image);
    });
  }

  resize(): void {
    if (this.destroyed) return;
    const box = this.container.getBoundingClientRect();
    // A hidden container measures 0, and the minimum of 1 keeps the canvas from having no pixels.
    this.renderer.setSize(Math.max(box.width, 1), Math.max(box.height, 1));
    // Counted in drawing-buffer pixels, not CSS ones: a 400 x 300 box at a ratio of 2 gives 800 x
    // 600.
    this.uniform("uResolution").value = [this.gl.drawingBufferWidth, this.gl.drawingBufferHeight];
  }

  private syncOptions(): void {
    // Options the caller leaves out fall back to the defaults.
    const options = { ...DEFAULT_MORPH_OPTIONS, ...this.getOptions() };
    this.uniform("uMode").value = transitionMode(String(options.transition));
    this.uniform("uIntensity").value = options.intensity;
    this.uniform("uScale").value = options.scale;
    this.uniform("uAberration").value = options.aberration;
    this.uniform("uDrift").value = options.drift;
    this.uniform("uOverlay").value = parseHexColor(options.overlayColor);
  }

  /**
   * Draws one frame and asks for the next. An arrow field, so it can be handed to
   * requestAnimationFrame as it is and keep its this. The tweens are updated before the render, so
   * the frame shows the progress of its own moment.
   */
  private readonly loop = (timestamp: number): void => {
    this.raf = 0;
    if (this.destroyed || this.lost) return;
    this.tweens.update(timestamp);
    this.uniform("uTime").value = timestamp / 1000;
    // Options wait while a drag or a transition runs, so the loop does not switch the effect
    // halfway through.
    if (!this.moves.dragging && !this.moves.animating) this.syncOptions();
    this.renderer.render({ scene: this.mesh });
    this.raf = requestAnimationFrame(this.loop);
  };

  private readonly onContextLost = (event: Event): void => {
    // Tells the browser that the page handles the loss; without it the context could not be
    // restored.
    event.preventDefault();
    this.lost = true;
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
  };

  /** The index on screen, as last reported. */
  get shownIndex(): number {
    return this.moves.shownIndex;
  }

  /**
   * Takes a step relative to the present photo, not an index: 1 goes forward, -1 back.
   */
  goTo(step: number): void {
    if (!this.lost) this.moves.goTo(step);
  }

  next(): void {
    this.goTo(1);
  }

  prev(): void {
    this.goTo(-1);
  }

  setPointer(x: number, y: number): void {
    this.uniform("uPointer").value = [x, y];
  }

  /**
   * False means that no drag has begun, either because the context is lost or because the moves
   * refuse one now.
   */
  beginDrag(): boolean {
    return !this.lost && this.moves.beginDrag();
  }

  drag(fraction: number): void {
    this.moves.drag(fraction);
  }

  endDrag(): void {
    this.moves.endDrag();
  }

  /**
   * May be called more than once; the first call does the work. The flag is set first, so that a
   * late frame, resize or photo load finds it and stops.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
    this.killTween();
    this.moves.stop();
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    // Removed before the context is dropped below, so that deliberate loss does not reach the
    // handler.
    this.canvas.removeEventListener("webglcontextlost", this.onContextLost);
    for (const image of this.images) {
      image.onload = null;
      image.onerror = null;
    }
    // Goes through created rather than textures, because a placeholder replaced by its photo is no
    // longer in textures but still holds GL memory. The inner texture property is the raw WebGL
    // handle.
    for (const texture of this.created) this.gl.deleteTexture((texture as unknown as { texture: WebGLTexture }).texture);
    this.program.remove();
    this.geometry.remove();
    // Comes after the deletions, which need a live context. Browsers allow only a limited number
    // of contexts, and this frees one now instead of at garbage collection.
    this.gl.getExtension("WEBGL_lose_context")?.loseContext();
    this.canvas.remove();
  }
}
