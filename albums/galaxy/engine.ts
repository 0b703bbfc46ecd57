// The galaxy of cities: every city a record of points on a ring round the
// viewer, inside the nebula, the star shell and the meteors. The engine owns
// the canvas, the frame loop, the camera's two modes (the panorama near the
// centre, the close-up orbiting one record) and all input on the canvas.
//
// Cities without photos get no record, so city positions and record
// positions differ as soon as one is skipped. Everything the owner sees
// (callbacks, `selectCity`, `getSelectedIndex`, `hitTest`) speaks city
// positions; inside, selection and hover are record positions.
import { PerspectiveCamera, Ray, Raycaster, Scene, Sphere, Vector2, Vector3, WebGLRenderer, type Object3D } from "three";
import { createMeteors, createNebula, createStarShell, type SharedTime, type StarShell } from "./backdrop.ts";
import { sharedDotSprite } from "./dot-sprite.ts";
import {
  aimAngles,
  clamp,
  CLOSE_RADIUS,
  damp,
  dampAngle,
  freshQualityMeter,
  galaxyPixelRatio,
  isSmallOrTouch,
  isTap,
  measureQuality as judgeQuality,
  orbitOffset,
  PANO_FOV,
  pointerNdc,
  qualityEffects,
  RecordIndexMap,
  recordTargets,
  wheelCloseRadius,
  wheelZoomFactor,
  zoomed,
  type QualityMeter,
} from "./engine-math.ts";
import { buildPhotoAtlas, buildVinylRecord, pushRecordUniforms, type RecordCity, type VinylRecord } from "./vinyl.ts";
import { RING_RADIUS } from "./vinyl-layout.ts";

/**
 * Callbacks run synchronously inside the engine's own methods, and each may be left out.
 */
export interface GalaxyCallbacks {
  /** The selected city changed (a city position), and once after loading when a record exists. */
  onSelect?: (index: number) => void;
  /**
   * Also called with true when a close-up moves straight from one record to another, without a
   * false in between.
   */
  onCloseup?: (active: boolean) => void;
  /** The city under the pointer (a city position) or null. */
  onHover?: (index: number | null) => void;
  /**
   * Counts cities, including those skipped for lack of an atlas. Three cities report 0, 1 and 2 of
   * 3 while loading, then 3 of 3.
   */
  onProgress?: (done: number, total: number) => void;
  /**
   * Called after the first frame is rendered, also when no city got a record.
   */
  onReady?: () => void;
}

const CLEAR_COLOUR = 0x050508;
/**
 * Radius of the invisible sphere tested around each record's centre. It is just under the smallest
 * close-up distance of 2.2, so a settled close-up camera stays outside the sphere of its record.
 */
const HIT_RADIUS = 2.15;
/**
 * How long the record just left keeps its "leaving" targets before it counts as any other.
 */
const SWITCH_MS = 900;
/**
 * A click this soon after a pointer release belongs to that release, which `onPointerUp` has
 * already handled.
 */
const CLICK_AFTER_TAP_MS = 600;
/**
 * The panorama camera orbits the centre at this small distance and looks across it.
 */
const PANO_RADIUS = 0.6;

interface Press {
  x: number;
  y: number;
  t: number;
}

/**
 * Milliseconds on a clock that does not jump when the system time is changed; deadlines and press
 * times share it.
 */
const now = () => performance.now();

/**
 * Answers false where `matchMedia` does not exist, so both motion and the large-screen settings
 * are then the default.
 */
function mediaMatches(query: string): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(query).matches;
}

/**
 * Input handlers and public methods mostly set targets and selection; the frame loop then eases
 * the view and the records toward them. The constructor builds the canvas and backdrop, `load`
 * adds the records one by one, and `dispose` ends the engine for good. Positions in `records` and
 * in `map` must agree, since hits, hover and selection are indices into both.
 */
export class GalaxyEngine {
  readonly container: HTMLElement;
  private readonly callbacks: GalaxyCallbacks;
  private readonly renderer: WebGLRenderer;
  private readonly scene = new Scene();
  private readonly camera = new PerspectiveCamera(60, 1, 0.1, 500);
  private readonly raycaster = new Raycaster();
  /**
   * One object handed to the backdrop and the records. Advance its `value`, and never replace the
   * object, or they would keep reading the old one.
   */
  private readonly sharedTime: SharedTime = { value: 0 };
  private records: VinylRecord[] = [];
  /**
   * Rebuilt after each record is added, so lookups already work while later cities are loading.
   */
  private map = new RecordIndexMap([]);
  /**
   * Release functions for the photo textures, which the engine frees itself after disposing the
   * records.
   */
  private atlases: (() => void)[] = [];
  private readonly nebula: ReturnType<typeof createNebula>;
  private readonly stars: StarShell;
  private readonly meteors: ReturnType<typeof createMeteors> | null;
  private readonly reducedMotion: boolean;
  private readonly smallOrTouch: boolean;
  /**
   * Handle of the pending frame, 0 when none is waiting.
   */
  private raf = 0;
  private disposed = false;
  private started = false;
  private resizeObs: ResizeObserver | null = null;

  /**
   * The view as drawn now. The pano and close pairs below hold where it is heading, and
   * `updateCamera` picks one pair by `closeMode`.
   */
  private yaw = 0;
  private pitch = 0;
  private radius = PANO_RADIUS;
  private panoYaw = 0;
  private panoPitch = 0;
  private closeYaw = 0;
  private closePitch = 0;
  private closeRadius: number = CLOSE_RADIUS.start;
  private closeMode = false;
  private panoFov: number = PANO_FOV.start;

  /** Record positions. */
  private selectedRecord = 0;
  /**
   * -1 matches no record, so nothing is "leaving" before the first switch.
   */
  private prevRecord = -1;
  private hoverRecord: number | null = null;
  private switchingUntil = 0;

  private readonly pointer = new Vector2();
  /**
   * Keeps the panorama still until a pointer has moved; before that the pointer position means
   * nothing.
   */
  private pointerSeen = false;
  private dragging = false;
  private downAt: Press = { x: 0, y: 0, t: 0 };
  private lastPointer = { x: 0, y: 0 };
  /**
   * Pointers pressed on the canvas, by id; two or more at once make a pinch.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * Finger distance at the previous pinch move; 0 means there is none to compare with yet.
   */
  private pinchDist = 0;
  private lastPointerUpAt = 0;

  /**
   * The meter gathers samples and decides, while `qualityLevel` below is the level actually
   * applied to the scene.
   */
  private quality: QualityMeter = freshQualityMeter();
  private qualityLevel = 0;
  /**
   * Time of the last frame in seconds; 0 marks a fresh start of the clock.
   */
  private lastTime = 0;

  constructor(container: HTMLElement, callbacks: GalaxyCallbacks = {}) {
    this.container = container;
    this.callbacks = callbacks;
    this.reducedMotion = mediaMatches("(prefers-reduced-motion: reduce)");
    this.smallOrTouch = isSmallOrTouch({ width: window.innerWidth, coarsePointer: mediaMatches("(pointer: coarse)") });

    // Throws where no WebGL context can be had; the owner's boundary takes it.
    this.renderer = new WebGLRenderer({ antialias: true, powerPreference: "high-performance" });
    this.renderer.setClearColor(CLEAR_COLOUR, 1);
    this.renderer.setPixelRatio(galaxyPixelRatio(window.devicePixelRatio, this.smallOrTouch));
    const canvas = this.renderer.domElement;
    canvas.style.display = "block";
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    // Without this the browser would claim touch drags for scrolling or zooming and cancel the
    // pointer events.
    canvas.style.touchAction = "none";
    container.appendChild(canvas);

    this.camera.position.set(0, 0, PANO_RADIUS);

    this.nebula = createNebula(this.sharedTime, this.smallOrTouch ? 2 : 3);
    this.stars = createStarShell(this.sharedTime, this.smallOrTouch ? 900 : 1600);
    // With reduced motion the meteors are not built at all, so later uses have to check for null.
    this.meteors = this.reducedMotion ? null : createMeteors(this.sharedTime, this.smallOrTouch ? 7 : 14);
    this.scene.add(this.nebula, this.stars);
    if (this.meteors) this.scene.add(this.meteors);

    // Sizes the canvas directly, because the observer below may not exist in this browser.
    this.resize();
    if (typeof ResizeObserver !== "undefined") {
      this.resizeObs = new ResizeObserver(() => this.resize());
      this.resizeObs.observe(container);
    }
    this.bindEvents();
  }

  /**
   * Builds records one city at a time, awaiting each photo atlas. The engine can be disposed
   * during any wait, so the flag is checked again before anything is added to the scene.
   */
  async load(cities: readonly RecordCity[]): Promise<void> {
    const total = cities.length;
    for (let i = 0; i < total; i++) {
      if (this.disposed) return;
      this.callbacks.onProgress?.(i, total);
      const city = cities[i]!;
      const atlas = await buildPhotoAtlas(city.images);
      if (!atlas) continue;
      // This atlas is not yet in `atlases`, so a `dispose` that ran during the wait could not free
      // it.
      if (this.disposed) {
        atlas.texture.dispose();
        return;
      }
      // The city's position `i` and the full count go in, not the record's own position, so a
      // skipped city leaves its place on the ring empty.
      const record = buildVinylRecord({ index: i, count: total, radius: RING_RADIUS, city, atlas, sharedTime: this.sharedTime });
      this.records.push(record);
      // If city 1 of 0, 1, 2 is skipped, the records carry 0 and 2, and city 2 becomes record 1.
      this.map = new RecordIndexMap(this.records.map((r) => r.index));
      this.scene.add(record.group);
      this.atlases.push(() => atlas.texture.dispose());
      // `applyQuality` reaches just the records present when it runs, so a record added later
      // takes over the glow setting here.
      if (!qualityEffects(this.qualityLevel).glow) record.bloomPoints.visible = false;
    }
    if (this.disposed) return;
    if (this.records.length > 0) {
      // Set at once, so the first picture already faces the record instead of swinging over from
      // yaw 0.
      this.pointCameraAt(this.selectedRecord, true);
      this.emitSelect(this.selectedRecord);
    }
    // Draws one frame before `onReady`, so the owner can reveal a canvas that already shows the
    // scene.
    this.updateCamera(0.016);
    this.renderer.render(this.scene, this.camera);
    this.callbacks.onProgress?.(total, total);
    this.callbacks.onReady?.();
    this.start();
  }

  /** A city position; a city without a record cannot be selected. */
  selectCity(index: number, { close = false }: { close?: boolean } = {}): void {
    const record = this.map.recordOf(index);
    if (record === null) return;
    this.switchRecord(record);
    if (close) this.enterCloseup();
  }

  /** Steps over records only, so a city without photos is passed over. */
  stepCity(delta: number): void {
    const record = this.map.step(this.selectedRecord, delta);
    if (record === null) return;
    this.switchRecord(record);
  }

  /**
   * `zoomed` changes just the value of the current mode and returns the other untouched, so both
   * can be copied back.
   */
  zoomBy(factor: number): void {
    const next = zoomed({ closeMode: this.closeMode, closeRadius: this.closeRadius, panoFov: this.panoFov }, factor);
    this.closeRadius = next.closeRadius;
    this.panoFov = next.panoFov;
  }

  exitCloseup(): void {
    if (!this.closeMode) return;
    // Hands the current direction to the panorama. Otherwise the view would turn back to wherever
    // the panorama last pointed.
    this.panoYaw = this.yaw;
    this.panoPitch = this.pitch;
    this.closeMode = false;
    this.callbacks.onCloseup?.(false);
  }

  isCloseup(): boolean {
    return this.closeMode;
  }

  getYaw(): number {
    return this.yaw;
  }

  /** The selected city's position, or null while there is no record. */
  getSelectedIndex(): number | null {
    return this.map.cityOf(this.selectedRecord);
  }

  private emitSelect(record: number): void {
    const city = this.map.cityOf(record);
    if (city !== null) this.callbacks.onSelect?.(city);
  }

  private emitHover(record: number | null): void {
    this.callbacks.onHover?.(record === null ? null : this.map.cityOf(record));
  }

  /**
   * Choosing the selected record again does nothing and sends no callback, so callers need not
   * compare first.
   */
  private switchRecord(record: number): void {
    if (record === this.selectedRecord) return;
    this.prevRecord = this.selectedRecord;
    this.selectedRecord = record;
    this.switchingUntil = now() + SWITCH_MS;
    this.pointCameraAt(record, false);
    this.emitSelect(record);
  }

  /**
   * Sets the panorama's target angles; `updateCamera` eases toward them unless `immediate` also
   * moves the current view.
   */
  private pointCameraAt(record: number, immediate: boolean): void {
    const target = this.records[record];
    if (!target) return;
    const { yaw, pitch } = aimAngles(target.group.position);
    this.panoYaw = yaw;
    this.panoPitch = pitch;
    if (immediate) {
      this.yaw = yaw;
      this.pitch = pitch;
    }
  }

  /**
   * Starts from the side of the record that faces the centre, at the standard distance, dropping
   * any earlier orbit or zoom. It reads `selectedRecord`, so a switch has to come first.
   */
  private enterCloseup(): void {
    const target = this.records[this.selectedRecord];
    if (!target) return;
    const { yaw, pitch } = aimAngles(target.group.position);
    this.closeYaw = yaw;
    this.closePitch = pitch;
    this.closeRadius = CLOSE_RADIUS.start;
    this.closeMode = true;
    this.callbacks.onCloseup?.(true);
  }

  private start(): void {
    // Guards against a second loop running beside the first, which would advance the scene twice
    // per frame.
    if (this.started || this.disposed) return;
    this.started = true;
    this.raf = requestAnimationFrame(this.tick);
  }

  /**
   * An arrow function in a field, so it keeps `this` when handed to `requestAnimationFrame`.
   */
  private readonly tick = (): void => {
    this.raf = 0;
    if (this.disposed) return;
    const dt = this.clockDelta();
    // Caps the animation step: after a two-second hitch the scene moves on by 0.05 s, not in one
    // leap. The quality meter gets the uncapped time, as the cap would hide every stall from it.
    const step = Math.min(0.05, dt);
    if (!this.reducedMotion) this.sharedTime.value += step;
    this.measureQuality(dt);
    // Records move before the camera, so a close-up follows the record's position of this same
    // frame.
    this.updateRecords(step);
    this.updateCamera(step);
    // Under an open dialog (the chat's opaque layer) the scene keeps moving but nothing of it is seen.
    if (!this.coveredByDialog()) this.renderer.render(this.scene, this.camera);
    this.raf = requestAnimationFrame(this.tick);
  };

  private clockDelta(): number {
    const t = now() / 1000;
    // The first frame has no predecessor and counts as 0.016 s.
    const dt = this.lastTime === 0 ? 0.016 : t - this.lastTime;
    this.lastTime = t;
    return dt;
  }

  private measureQuality(dt: number): void {
    const { meter, apply } = judgeQuality(this.quality, dt);
    this.quality = meter;
    for (const level of apply) this.applyQuality(level);
  }

  private applyQuality(level: number): void {
    // Keeps the lowest quality reached. After a stall the answers may come as 2 and then 1, and
    // the 1 must not bring anything back.
    const resulting = Math.max(this.qualityLevel, level);
    this.qualityLevel = resulting;
    const effects = qualityEffects(resulting);
    if (this.meteors) this.meteors.visible = effects.meteors;
    for (const record of this.records) record.bloomPoints.visible = effects.glow;
    this.stars.material.uniforms.uAlpha!.value = effects.starAlpha;
    if (effects.pixelRatio !== null) {
      this.renderer.setPixelRatio(effects.pixelRatio);
      this.resize();
    }
    console.log(JSON.stringify({ ts: new Date().toISOString(), level: resulting, module: "galaxy-engine", event: "adaptive-quality" }));
  }

  private updateRecords(dt: number): void {
    const switching = now() < this.switchingUntil;
    // `s` is the record position, the same numbering as the selection and the hover.
    this.records.forEach((record, s) => {
      const role = s === this.selectedRecord ? "selected" : s === this.prevRecord && switching ? "leaving" : "other";
      const target = recordTargets(role, this.closeMode);
      record.progress = damp(record.progress, target.progress, 3.2, dt);
      record.hover = damp(record.hover, s === this.hoverRecord ? 1 : 0, 6, dt);
      record.opacity = damp(record.opacity, target.opacity, 3.2, dt);
      if (!this.reducedMotion) {
        record.spin += (record.autoSpin + record.spinVel) * dt;
        // Friction independent of the frame rate: 2 percent of the push is left after one second,
        // about 14 percent after half a second.
        record.spinVel *= 0.02 ** dt;
        // A slow bob of 0.06 around the base height; the 1.7 * s phase keeps neighbours out of
        // step.
        record.group.position.y = record.baseY + 0.06 * Math.sin(0.5 * this.sharedTime.value + 1.7 * s);
      }
      // Comes last, so it is handed the values of this frame.
      pushRecordUniforms(record);
    });
  }

  /**
   * Picks the targets of the current mode, moves yaw, pitch and radius toward them, then places
   * the camera on that orbit. With reduced motion the view jumps to its targets instead of easing.
   */
  private updateCamera(dt: number): void {
    const focus = this.closeMode ? this.records[this.selectedRecord] : undefined;
    // In a close-up this is the record's own position vector, so the camera follows the bob; it
    // must not be written to here.
    const target = focus ? focus.group.position : new Vector3(0, 0, 0);
    const radiusTarget = this.closeMode ? this.closeRadius : PANO_RADIUS;
    const yawTarget = this.closeMode ? this.closeYaw : this.panoYaw;
    const pitchTarget = this.closeMode ? this.closePitch : this.panoPitch;
    if (this.meteors) this.meteors.material.uniforms.uStrength!.value = this.closeMode ? 0.3 : 1;
    if (this.reducedMotion) {
      this.yaw = yawTarget;
      this.pitch = pitchTarget;
      this.radius = radiusTarget;
    } else {
      const rate = this.closeMode ? 5 : 3.5;
      this.yaw = dampAngle(this.yaw, yawTarget, rate, dt);
      this.pitch = damp(this.pitch, pitchTarget, rate, dt);
      this.radius = damp(this.radius, radiusTarget, 4, dt);
    }
    const offset = orbitOffset(this.yaw, this.pitch, this.radius);
    this.camera.position.set(target.x + offset.x, target.y + offset.y, target.z + offset.z);
    // Shifts the panorama camera slightly with the pointer, at the right edge by 0.22 along x. It
    // comes before `lookAt`, so the centre stays in the middle of the picture.
    if (!this.closeMode && this.pointerSeen) {
      this.camera.position.x += 0.22 * this.pointer.x;
      this.camera.position.y += 0.14 * this.pointer.y;
    }
    this.camera.lookAt(target);
    // A close-up leaves the field of view as it was and zooms by distance instead.
    if (!this.closeMode) {
      this.camera.fov = this.reducedMotion ? this.panoFov : damp(this.camera.fov, this.panoFov, 4, dt);
      this.camera.updateProjectionMatrix();
    }
  }

  private bindEvents(): void {
    const canvas = this.renderer.domElement;
    canvas.addEventListener("pointerdown", this.onPointerDown);
    // Moves and releases are heard on the window, so a drag goes on and ends properly outside the
    // canvas.
    window.addEventListener("pointermove", this.onPointerMove, { passive: true });
    window.addEventListener("pointerup", this.onPointerUp);
    window.addEventListener("pointercancel", this.onPointerUp);
    canvas.addEventListener("click", this.onCanvasClick);
    // Not passive, because `onWheel` calls `preventDefault` to keep the page from scrolling or
    // zooming.
    canvas.addEventListener("wheel", this.onWheel, { passive: false });
    canvas.addEventListener("dblclick", this.onDblClick);
    // Captured, and bound before any dialog opens above the galaxy, so the engine sees a key while the
    // dialog that takes it is still open: a dialog closing on the same key must not end the close-up too.
    window.addEventListener("keydown", this.onKeyDown, true);
    document.addEventListener("visibilitychange", this.onVisibility);
  }

  /**
   * Works because the handlers are fields holding the same function each time. The capture flag of
   * the key listener has to match the one it was added with.
   */
  private unbindEvents(): void {
    const canvas = this.renderer.domElement;
    canvas.removeEventListener("pointerdown", this.onPointerDown);
    window.removeEventListener("pointermove", this.onPointerMove);
    window.removeEventListener("pointerup", this.onPointerUp);
    window.removeEventListener("pointercancel", this.onPointerUp);
    canvas.removeEventListener("click", this.onCanvasClick);
    canvas.removeEventListener("wheel", this.onWheel);
    canvas.removeEventListener("dblclick", this.onDblClick);
    window.removeEventListener("keydown", this.onKeyDown, true);
    document.removeEventListener("visibilitychange", this.onVisibility);
  }

  private setPointerNdc(x: number, y: number): void {
    const ndc = pointerNdc(x, y, this.container.getBoundingClientRect());
    this.pointer.set(ndc.x, ndc.y);
  }

  /** The record under a page point (a record position). */
  private hitRecord(x: number, y: number): number | null {
    // Has a side effect beyond the test: the stored pointer also drives the panorama's shift in
    // `updateCamera`.
    this.setPointerNdc(x, y);
    this.raycaster.setFromCamera(this.pointer, this.camera);
    const ray: Ray = this.raycaster.ray;
    let best: number | null = null;
    let bestDistance = Infinity;
    // One sphere is reused for all records; just its centre changes.
    const sphere = new Sphere(new Vector3(), HIT_RADIUS);
    this.records.forEach((record, s) => {
      sphere.center.copy(record.group.position);
      if (!ray.intersectsSphere(sphere)) return;
      const distance = ray.origin.distanceTo(sphere.center);
      // Where spheres overlap along the ray, the record whose centre is nearest to the camera
      // wins.
      if (distance < bestDistance) {
        bestDistance = distance;
        best = s;
      }
    });
    return best;
  }

  /** The city under a page point (a city position), or null. */
  hitTest(x: number, y: number): number | null {
    const record = this.hitRecord(x, y);
    return record === null ? null : this.map.cityOf(record);
  }

  private setHover(record: number | null): void {
    this.hoverRecord = record;
    this.emitHover(record);
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    // Stored for each finger, so a second press turns the gesture into a pinch.
    this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    this.dragging = true;
    this.downAt = { x: event.clientX, y: event.clientY, t: now() };
    this.lastPointer = { x: event.clientX, y: event.clientY };
    const hit = this.hitRecord(event.clientX, event.clientY);
    // A touch has no hover before it presses, so the press itself marks the record.
    if (hit !== null) this.setHover(hit);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    this.pointerSeen = true;
    if (this.pointers.has(event.pointerId)) this.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.pointers.size >= 2) {
      const [a, b] = [...this.pointers.values()];
      const distance = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // The first move of a pinch only stores the distance, since there is no earlier one to form
      // a ratio with.
      if (this.pinchDist > 0 && distance > 0) this.zoomBy(distance / this.pinchDist);
      this.pinchDist = distance;
      return;
    }
    this.pinchDist = 0;
    const dx = event.clientX - this.lastPointer.x;
    const dy = event.clientY - this.lastPointer.y;
    this.lastPointer = { x: event.clientX, y: event.clientY };
    if (this.dragging) {
      // Tested on each move, not just at the press, so a drag in the panorama can pass from
      // turning the view to spinning a record under the pointer.
      const hit = this.hitRecord(event.clientX, event.clientY);
      if (hit === null || this.closeMode) {
        if (this.closeMode) {
          this.closeYaw -= 0.0055 * dx;
          // 100 px turn the view by 0.55 rad. The limit of 1.15 stays well below a quarter turn
          // (1.57), where the camera would look straight down and its up direction would be
          // undefined.
          this.closePitch = clamp(this.closePitch + 0.0055 * dy, -1.15, 1.15);
        } else {
          this.panoYaw -= 0.0055 * dx;
          this.panoPitch = clamp(this.panoPitch + 0.0045 * dy, -1.05, 1.05);
        }
        return;
      }
      const record = this.records[hit]!;
      record.spin += 0.018 * dx;
      // The last move's push lives on as speed: 10 px turn the record by 0.18 rad and leave 0.18
      // rad per second to fade in `updateRecords`.
      record.spinVel = 0.018 * dx;
      this.setHover(hit);
      return;
    }
    const hit = this.hitRecord(event.clientX, event.clientY);
    // Reports only changes, so moving about over one record does not call `onHover` again and
    // again.
    if (hit !== this.hoverRecord) {
      this.setHover(hit);
      this.container.style.cursor = hit === null ? "grab" : "pointer";
    }
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    // Noted before any early return, so the click that follows is recognised whether this was a
    // tap or a drag.
    this.lastPointerUpAt = now();
    this.pointers.delete(event.pointerId);
    this.pinchDist = 0;
    // The listener is on the window and hears releases of presses made elsewhere; only a press on
    // the canvas sets `dragging`.
    if (!this.dragging) return;
    this.dragging = false;
    this.container.style.cursor = "grab";
    if (!isTap(this.downAt, { x: event.clientX, y: event.clientY, t: now() })) return;
    const hit = this.hitRecord(event.clientX, event.clientY);
    if (hit !== null) {
      // A tap on the record already in focus must not reset the orbit and distance the viewer has
      // chosen.
      if (this.closeMode && hit === this.selectedRecord) return;
      this.switchRecord(hit);
      this.enterCloseup();
      this.setHover(hit);
    } else if (this.closeMode) {
      this.exitCloseup();
    }
  };

  private readonly onCanvasClick = (event: MouseEvent): void => {
    // Serves clicks that come without a recent pointer release. An ordinary tap also produces a
    // click, and after a tap that closed the close-up it could otherwise open one again.
    if (this.closeMode || now() - this.lastPointerUpAt < CLICK_AFTER_TAP_MS) return;
    const hit = this.hitRecord(event.clientX, event.clientY);
    if (hit === null) return;
    this.switchRecord(hit);
    this.enterCloseup();
  };

  private readonly onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    if (event.ctrlKey || event.metaKey) {
      this.zoomBy(wheelZoomFactor(event.deltaY));
    } else if (this.closeMode) {
      this.closeRadius = wheelCloseRadius(this.closeRadius, event.deltaY);
    } else {
      // One record per wheel event, however large the turn.
      this.stepCity(event.deltaY > 0 ? 1 : -1);
    }
  };

  private readonly onDblClick = (): void => {
    if (this.closeMode) this.exitCloseup();
  };

  /** A modal dialog above the galaxy makes everything outside it inert. */
  private coveredByDialog(): boolean {
    // `closest` begins at the container itself, so it counts whether the container or an ancestor
    // is inert.
    return this.container.closest("[inert]") !== null;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // The key belongs to the dialog above.
    if (this.coveredByDialog()) return;
    if (event.key === "Escape" && this.closeMode) this.exitCloseup();
  };

  /**
   * Stops the loop while the page is hidden and clears `started`, so `start` can run again on
   * return.
   */
  private readonly onVisibility = (): void => {
    if (document.visibilityState === "hidden") {
      if (this.raf) cancelAnimationFrame(this.raf);
      this.raf = 0;
      this.started = false;
      return;
    }
    if (!this.started && !this.disposed) {
      // Restarts the clock; otherwise the hidden time would count as one huge frame and be taken
      // for a stall.
      this.lastTime = 0;
      this.start();
    }
  };

  resize(): void {
    // A container without layout measures 0; 1 is used instead, so the aspect ratio is never
    // divided by zero.
    const width = this.container.clientWidth || 1;
    const height = this.container.clientHeight || 1;
    // The `false` leaves the canvas's CSS size alone, so it keeps filling the container at 100
    // percent.
    this.renderer.setSize(width, height, false);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
  }

  /**
   * Stops frames and input first, then frees the GPU resources, and gives up the context last. A
   * second call does nothing, and a `load` still waiting sees the flag and stops.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
    this.unbindEvents();
    this.resizeObs?.disconnect();
    this.resizeObs = null;
    for (const record of this.records) {
      // Taken out of the scene before the sweep below, which would otherwise dispose the record's
      // parts again.
      this.scene.remove(record.group);
      record.dispose();
    }
    for (const release of this.atlases) release();
    this.atlases = [];
    this.records = [];
    this.map = new RecordIndexMap([]);
    // Frees what is left, the backdrop. Disposing a material does not free its textures, so the
    // sprites follow separately.
    this.scene.traverse((object: Object3D) => {
      const drawn = object as Object3D & { geometry?: { dispose(): void }; material?: { dispose(): void } | { dispose(): void }[] };
      drawn.geometry?.dispose();
      const materials = Array.isArray(drawn.material) ? drawn.material : drawn.material ? [drawn.material] : [];
      for (const material of materials) material.dispose();
    });
    this.stars.userData.sprite.dispose();
    // The records' sprite stays drawn for later engines; only its GPU copy goes with this context.
    sharedDotSprite().dispose();
    this.renderer.dispose();
    // Gives the context back right away instead of at garbage collection; browsers allow only a
    // limited number at once.
    this.renderer.forceContextLoss();
    const canvas = this.renderer.domElement;
    // The owner may already have emptied the container, and `removeChild` throws for a node that
    // is not its child.
    if (canvas.parentNode === this.container) this.container.removeChild(canvas);
  }
}
