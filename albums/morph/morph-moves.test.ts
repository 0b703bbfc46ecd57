/*
 * Drives the move logic by hand against a stage that only records calls, so textures, timers and a
 * real animation never enter. Each case builds a new engine through `moves`, calls its public
 * methods, then checks three records: the stage log, the pending tweens and the indexes reported
 * to the controls. A tween stays pending until the case calls `finish`, which makes the time
 * between the start and the commit of a move observable. The last group checks the pure helpers
 * for colours, shader modes and easings without an engine.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MORPH_OPTIONS, easeInOutCubic, easeOutCubic, MorphMoves, parseHexColor, transitionMode, type MorphSliderOptions, type MorphStage } from "./morph-moves.ts";

/**
 * One recorded tween request with its completion callback. `from` is absent when a released drag
 * settles, because that tween starts from wherever the progress stands.
 */
interface Tween {
  from?: number;
  to: number;
  seconds: number;
  done: () => void;
  easing: (t: number) => number;
}

/** A stage that records what the moves asked of the drawing; the test finishes tweens by hand. */
function fakeStage() {
  const log: string[] = [];
  const tweens: Tween[] = [];
  let progress = 0;
  const stage: MorphStage = {
    bindPair: (current, next, dir) => log.push(`pair ${current}->${next} dir ${dir}`),
    bindCurrent: (index) => log.push(`current ${index}`),
    // Progress is kept apart from `log`, so exact comparisons of the log hold only binds, syncs
    // and kills, however many progress updates a drag makes.
    setProgress: (value) => {
      progress = value;
    },
    syncOptions: () => log.push("sync"),
    tween: (motion, done) => tweens.push({ ...motion, done }),
    killTween: () => log.push("kill"),
  };
  // Ends the oldest pending tween. The progress reaches its end value before `done` runs, since
  // `done` may set it again: a commit puts it back to 0. With nothing pending this throws, as the
  // `!` is no runtime check.
  const finish = () => {
    const tween = tweens.shift()!;
    progress = tween.to;
    tween.done();
    return tween;
  };
  // `progress` is a function because a plain property would keep the number it had when this
  // object was built.
  return { stage, log, tweens, finish, progress: () => progress };
}

function moves(count: number, over: Partial<MorphSliderOptions> = {}, { startIndex = 0, reducedMotion = false } = {}) {
  const fake = fakeStage();
  const reported: number[] = [];
  const options = { ...DEFAULT_MORPH_OPTIONS, ...over };
  const engine = new MorphMoves({ count, startIndex, reducedMotion, getOptions: () => options, onIndexChange: (i) => reported.push(i), stage: fake.stage });
  return { engine, reported, ...fake };
}

describe("tweened moves", () => {
  it("reports the target when the move starts and commits it at the end", () => {
    const m = moves(3);
    m.engine.next();
    expect(m.reported).toEqual([1]);
    expect(m.engine.current).toBe(0);
    expect(m.log).toEqual(["sync", "pair 0->1 dir 1"]);
    expect(m.tweens[0]).toMatchObject({ from: 0, to: 1, seconds: 1.1 });
    m.finish();
    expect(m.engine.current).toBe(1);
    expect(m.engine.animating).toBe(false);
    // `finish` left the stage at 1; the commit binds the new photo and then returns the progress
    // to 0.
    expect(m.progress()).toBe(0);
    expect(m.log.at(-1)).toBe("current 1");
    // The commit announces index 1 again, but it is already the shown index, so no second report
    // goes out.
    expect(m.reported).toEqual([1]);
  });

  it("drops a request made while a move runs", () => {
    const m = moves(4);
    m.engine.next();
    m.engine.next();
    m.engine.prev();
    // Dropped requests are not queued: after the finish below, one `next` goes from 1 to 2, and
    // the reports end at 2.
    expect(m.tweens).toHaveLength(1);
    expect(m.engine.beginDrag()).toBe(false);
    m.finish();
    m.engine.next();
    expect(m.reported).toEqual([1, 2]);
  });

  // Wrapping with three photos: 2 + 1 gives 0, and 0 - 1 gives ((-1 % 3) + 3) % 3 = 2.
  it.each([
    ["loop: next from the last shows the first", 3, 2, true, "next", 0],
    ["loop: prev from the first shows the last", 3, 0, true, "prev", 2],
    ["no loop: prev from the first does nothing", 3, 0, false, "prev", null],
    ["no loop: next from the last does nothing", 3, 2, false, "next", null],
  ] as const)("%s", (_label, count, start, loop, action, target) => {
    const m = moves(count, { loop }, { startIndex: start });
    m.engine[action]();
    if (target === null) {
      expect(m.tweens).toHaveLength(0);
      expect(m.reported).toEqual([]);
    } else {
      m.finish();
      expect(m.engine.current).toBe(target);
      expect(m.reported).toEqual([target]);
    }
  });

  it("one slide: nothing moves, no drag starts", () => {
    const m = moves(1);
    m.engine.next();
    m.engine.goTo(-1);
    expect(m.engine.beginDrag()).toBe(false);
    expect(m.tweens).toHaveLength(0);
    expect(m.reported).toEqual([]);
  });

  it("caps a move at 0.4 s under reduced motion", () => {
    const m = moves(2, {}, { reducedMotion: true });
    m.engine.next();
    // The cap is a minimum of two values: 1.1 becomes 0.4, while the 0.25 below is already shorter
    // and stays.
    expect(m.tweens[0]!.seconds).toBe(0.4);
    const quick = moves(2, { duration: 0.25 }, { reducedMotion: true });
    quick.engine.next();
    expect(quick.tweens[0]!.seconds).toBe(0.25);
  });
});

describe("dragged moves", () => {
  it("a press and release without a move leaves everything as it was", () => {
    const m = moves(3);
    expect(m.engine.beginDrag()).toBe(true);
    m.engine.endDrag();
    expect(m.tweens).toHaveLength(0);
    expect(m.engine.animating).toBe(false);
    // Without a `drag` call no direction is set, so the release returns before asking for a tween.
    // The single sync comes from `beginDrag`.
    expect(m.log).toEqual(["sync"]);
  });

  it("a zero move prepares the previous photo; a short release eases back and blocks goTo until it ends", () => {
    const m = moves(3);
    m.engine.beginDrag();
    // Zero is not below zero, so it counts as a backward drag, and the photo before 0 wraps to 2.
    m.engine.drag(0);
    expect(m.log).toContain("pair 0->2 dir -1");
    // Exactly 0.4 does not commit, because the release has to be past the threshold.
    m.engine.drag(0.4);
    m.engine.endDrag();
    expect(m.tweens[0]).toMatchObject({ to: 0, seconds: 0.5 });
    expect(m.tweens[0]!.easing).toBe(easeOutCubic);
    m.engine.next();
    expect(m.tweens).toHaveLength(1);
    m.finish();
    expect(m.engine.current).toBe(0);
    expect(m.engine.animating).toBe(false);
    expect(m.reported).toEqual([]);
    m.engine.next();
    expect(m.reported).toEqual([1]);
  });

  it("flips the reported index at half-way and commits a release past 0.4", () => {
    const m = moves(3);
    m.engine.beginDrag();
    m.engine.drag(-0.3);
    expect(m.reported).toEqual([]);
    m.engine.drag(-0.6);
    expect(m.reported).toEqual([1]);
    // Back at 0.45 the progress is under the half-way flip, so index 0 is reported again, yet it
    // is over the 0.4 commit threshold, so the release announces 1 once more.
    m.engine.drag(-0.45);
    expect(m.reported).toEqual([1, 0]);
    m.engine.endDrag();
    // reported at the release, then completed
    expect(m.reported).toEqual([1, 0, 1]);
    expect(m.tweens[0]).toMatchObject({ to: 1 });
    m.finish();
    expect(m.engine.current).toBe(1);
  });

  it("changing direction mid-drag prepares the other neighbour", () => {
    const m = moves(4, {}, { startIndex: 1 });
    m.engine.beginDrag();
    m.engine.drag(-0.2);
    m.engine.drag(0.2);
    expect(m.log.filter((l) => l.startsWith("pair"))).toEqual(["pair 1->2 dir 1", "pair 1->0 dir -1"]);
    expect(m.engine.progress).toBeCloseTo(0.2, 9);
  });

  it("without loop a drag past an end keeps the progress at 0", () => {
    const m = moves(3, { loop: false });
    m.engine.beginDrag();
    // A drag to the right asks for index -1. The progress is set to 0 and no direction is stored,
    // which is why the release starts no tween.
    m.engine.drag(0.7);
    expect(m.progress()).toBe(0);
    expect(m.log.some((l) => l.startsWith("pair"))).toBe(false);
    m.engine.endDrag();
    expect(m.tweens).toHaveLength(0);
  });

  it("a drag further than the stage counts as a whole move", () => {
    const m = moves(2);
    m.engine.beginDrag();
    m.engine.drag(-2.5);
    expect(m.progress()).toBe(1);
  });
});

describe("colours, modes and easings", () => {
  // Three digits are doubled, so `#f80` reads as ff8800. The hash is optional, and one non-hex
  // character turns the whole colour black, as in `red`.
  it.each([
    ["#000000", [0, 0, 0]],
    ["", [0, 0, 0]],
    ["#ffffff", [1, 1, 1]],
    ["#f80", [1, 0x88 / 255, 0]],
    ["336699", [0x33 / 255, 0x66 / 255, 0x99 / 255]],
    ["#zzz", [0, 0, 0]],
    ["red", [0, 0, 0]],
  ])("%s is %o", (text, rgb) => {
    parseHexColor(text).forEach((channel, i) => expect(channel).toBeCloseTo(rgb[i]!, 9));
  });

  it.each([
    ["melt", 0],
    ["ripple", 1],
    ["shear", 2],
    ["swirl", 3],
    ["fade", 0],
  ])("%s draws with mode %i", (name, mode) => {
    expect(transitionMode(name)).toBe(mode);
  });

  // At 0.25 the in-out curve gives 4 × 0.25³ = 0.0625 and the out curve 1 - 0.75³ = 0.578125.
  it.each([
    [0, 0, 0],
    [0.25, 0.0625, 0.578125],
    [0.5, 0.5, 0.875],
    [0.75, 0.9375, 0.984375],
    [1, 1, 1],
  ])("at %f the easings give %f (in-out) and %f (out)", (t, inOut, out) => {
    expect(easeInOutCubic(t)).toBeCloseTo(inOut, 9);
    expect(easeOutCubic(t)).toBeCloseTo(out, 9);
  });
});
