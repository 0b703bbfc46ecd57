// The login door's timers and taps as plain state: the door component only
// draws what this reports and forwards taps to it.

export type DoorPhase = "closed" | "opening" | "open";

export interface DoorState {
  phase: DoorPhase;
  /** The door is not shown in this visit: the content stands at once. */
  skipped: boolean;
}

export interface DoorTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface DoorEnvironment {
  reducedMotion: boolean;
  /** "login-door-seen" already holds "1" in this browser session. */
  seen: boolean;
}

export const DOOR_AUTO_OPEN_MS = 700;
export const DOOR_OPENING_MS = 1600;
export const DOOR_TAP_OPEN_MS = 500;

export function initialDoorState({ reducedMotion, seen }: DoorEnvironment): DoorState {
  return reducedMotion || seen ? { phase: "open", skipped: true } : { phase: "closed", skipped: false };
}

/** Content is shown once the door is open or was never shown. */
export function isDoorContentVisible(state: DoorState): boolean {
  return state.skipped || state.phase === "open";
}

export const SYSTEM_DOOR_TIMERS: DoorTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DoorMachineOptions extends DoorEnvironment {
  timers?: DoorTimers;
  onChange(state: DoorState): void;
  /** Writes the seen flag; its failures are the caller's to swallow. */
  markSeen(): void;
}

export interface DoorMachine {
  readonly state: DoorState;
  tap(): void;
  /** Cancels every pending timer; nothing changes afterwards. */
  dispose(): void;
}

export function createDoorMachine(options: DoorMachineOptions): DoorMachine {
  const timers = options.timers ?? SYSTEM_DOOR_TIMERS;
  let state = initialDoorState(options);
  const pending = new Set<unknown>();
  let openingTimer: unknown = null;
  let disposed = false;

  const later = (ms: number, run: () => void): unknown => {
    const handle = timers.set(() => {
      pending.delete(handle);
      if (!disposed) run();
    }, ms);
    pending.add(handle);
    return handle;
  };

  const cancel = (handle: unknown) => {
    if (handle === null || !pending.has(handle)) return;
    pending.delete(handle);
    timers.clear(handle);
  };

  const setPhase = (phase: DoorPhase) => {
    if (state.phase === phase) return;
    if (state.phase === "opening") {
      cancel(openingTimer);
      openingTimer = null;
    }
    state = { ...state, phase };
    if (phase === "opening") {
      openingTimer = later(DOOR_OPENING_MS, () => {
        openingTimer = null;
        if (state.phase !== "opening") return;
        setPhase("open");
        options.markSeen();
      });
    }
    options.onChange(state);
  };

  if (!state.skipped) {
    later(DOOR_AUTO_OPEN_MS, () => {
      if (state.phase === "closed") setPhase("opening");
    });
  }

  return {
    get state() {
      return state;
    },
    tap() {
      if (disposed) return;
      if (state.phase === "closed") {
        setPhase("opening");
        later(DOOR_TAP_OPEN_MS, () => setPhase("open"));
        options.markSeen();
      } else if (state.phase === "opening") {
        setPhase("open");
        options.markSeen();
      }
    },
    dispose() {
      disposed = true;
      for (const handle of pending) timers.clear(handle);
      pending.clear();
      openingTimer = null;
    },
  };
}
