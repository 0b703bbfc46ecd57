import type { FakePlugin, FakeShell } from "../fake-shell.ts";

/**
 * The shell's network service. `setConnected` fires "networkStatusChange";
 * in Chromium the page attachment also takes the browser context offline.
 */
export class FakeNetwork implements FakePlugin {
  readonly name = "Network";
  connected = true;
  connectionType = "wifi";
  private shell: FakeShell | null = null;
  private readonly followers = new Set<(connected: boolean) => Promise<void> | void>();

  attach(shell: FakeShell) {
    this.shell = shell;
    return {
      getStatus: () => this.status(),
    };
  }

  status() {
    return { connected: this.connected, connectionType: this.connected ? this.connectionType : "none" };
  }

  /** Something else that must follow the switch (a browser context's offline mode). */
  follow(fn: (connected: boolean) => Promise<void> | void): () => void {
    this.followers.add(fn);
    return () => this.followers.delete(fn);
  }

  async setConnected(connected: boolean): Promise<void> {
    this.connected = connected;
    for (const fn of this.followers) await fn(connected);
    await this.shell?.emit("Network", "networkStatusChange", this.status());
  }
}
