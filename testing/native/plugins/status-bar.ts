/*
 * Lets a test play the status bar: the methods from attach() work on this instance, so the test
 * sets state and reads back style and color here.
 */
import type { FakePlugin } from "../fake-shell.ts";

export interface FakeStatusBarState {
  visible: boolean;
  overlays: boolean;
  height: number;
}

/** The system status bar: settable state; records the style and colour it was given. */
export class FakeStatusBar implements FakePlugin {
  readonly name = "StatusBar";
  state: FakeStatusBarState = { visible: true, overlays: false, height: 24 };
  style: string | null = null;
  color: string | null = null;

  attach() {
    return {
      getInfo: () => ({ ...this.state }),
      setStyle: (args: { style?: unknown }) => {
        if (args.style !== "DARK" && args.style !== "LIGHT" && args.style !== "DEFAULT") {
          throw new Error(`unknown status bar style ${String(args.style)}`);
        }
        this.style = args.style;
      },
      setBackgroundColor: (args: { color?: unknown }) => {
        // Takes exactly six hex digits: #1a2B3c passes, while #fff or a colour name throws and the
        // last accepted colour stays.
        if (typeof args.color !== "string" || !/^#[0-9a-fA-F]{6}$/.test(args.color)) {
          throw new Error(`bad status bar colour ${String(args.color)}`);
        }
        this.color = args.color;
      },
    };
  }
}
