// A stand-in for the Android shell: the same bridge contract the app's
// `window.VelmoraNative` speaks, implemented in Node. Every call is recorded;
// plugins register their methods, a plugin can be made missing, and an
// operation nobody has built yet rejects with a message that says so.

export interface RecordedCall {
  plugin: string;
  method: string;
  args: unknown;
}

export type PluginMethod = (args: any) => unknown | Promise<unknown>;
export type PluginImpl = Record<string, PluginMethod>;

type Listener = (data: unknown) => void;

export interface FakePlugin {
  /** The plugin's name on the bridge, e.g. "StatusBar". */
  readonly name: string;
  /** Called once when the plugin is added to a shell. */
  attach(shell: FakeShell): PluginImpl;
  /** What the call log keeps of a call's arguments; secrets never go into it in clear. */
  redact?(method: string, args: unknown): unknown;
}

export class FakeShellError extends Error {
  readonly code: string;
  constructor(message: string, code = "UNAVAILABLE") {
    super(message);
    this.name = "FakeShellError";
    this.code = code;
  }
}

export class FakeShell {
  readonly calls: RecordedCall[] = [];
  private readonly plugins = new Map<string, PluginImpl>();
  private readonly redactors = new Map<string, (method: string, args: unknown) => unknown>();
  private readonly missing = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Extra event sinks (the Chromium page forwards events into the page). */
  private readonly eventSinks = new Set<(plugin: string, event: string, data: unknown) => void | Promise<void>>();

  use(plugin: FakePlugin): this {
    this.plugins.set(plugin.name, plugin.attach(this));
    if (plugin.redact) this.redactors.set(plugin.name, plugin.redact.bind(plugin));
    return this;
  }

  /** Makes a plugin absent, as on a shell built without it. */
  setMissing(name: string, missing = true): void {
    if (missing) this.missing.add(name);
    else this.missing.delete(name);
  }

  private haltCountdown: number | null = null;
  private halted = false;
  private onHalt: (() => void) | null = null;

  /**
   * The app dies after this many more calls: the next one and every one after
   * it never settle, so no code of that run goes on. Resolves at the halt.
   * `resume` brings the shell back for the next app run.
   */
  haltAfter(calls: number): Promise<void> {
    this.haltCountdown = Math.max(0, Math.floor(calls));
    return new Promise((resolve) => (this.onHalt = resolve));
  }

  isHalted(): boolean {
    return this.halted;
  }

  resume(): void {
    this.halted = false;
    this.haltCountdown = null;
    this.onHalt = null;
  }

  async call(plugin: string, method: string, args: unknown): Promise<unknown> {
    if (!this.halted && this.haltCountdown !== null && this.haltCountdown-- === 0) {
      this.halted = true;
      this.onHalt?.();
    }
    if (this.halted) return new Promise(() => {});
    const redact = this.redactors.get(plugin);
    this.calls.push({ plugin, method, args: redact ? redact(method, args) : args });
    if (this.missing.has(plugin)) {
      throw new FakeShellError(`"${plugin}" plugin is not implemented on this shell`, "UNIMPLEMENTED");
    }
    const impl = this.plugins.get(plugin);
    const fn = impl?.[method];
    if (!fn) {
      throw new FakeShellError(`fake shell: ${plugin}.${method} is not built yet`, "UNIMPLEMENTED");
    }
    return await fn(args ?? {});
  }

  callsTo(plugin: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  addListener(plugin: string, event: string, fn: Listener): { remove(): void } {
    const key = `${plugin}:${event}`;
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(fn);
    return { remove: () => set!.delete(fn) };
  }

  addEventSink(sink: (plugin: string, event: string, data: unknown) => void | Promise<void>): () => void {
    this.eventSinks.add(sink);
    return () => this.eventSinks.delete(sink);
  }

  /** Fires a plugin event to in-process listeners and to every attached page. */
  async emit(plugin: string, event: string, data: unknown): Promise<void> {
    for (const fn of this.listeners.get(`${plugin}:${event}`) ?? []) fn(data);
    for (const sink of this.eventSinks) await sink(plugin, event, data);
  }
}
