// The reader's code, loaded once per page through one shared promise; a
// failed load is forgotten, so the next intent loads again.
import type { ComponentType } from "react";
import type { FlipBookReaderProps } from "../../reader/flip-book-reader.tsx";

export type ReaderComponent = ComponentType<FlipBookReaderProps>;

let shared: Promise<ReaderComponent> | null = null;
let loaded: ReaderComponent | null = null;

export function loadFlipBookReader(): Promise<ReaderComponent> {
  if (!shared) {
    shared = import("../../reader/flip-book-reader.tsx").then(
      (module) => (loaded = module.FlipBookReader),
      (error: unknown) => {
        shared = null;
        throw error;
      },
    );
  }
  return shared;
}

/** The reader when its code is already here, for the first render after a return. */
export const loadedFlipBookReader = (): ReaderComponent | null => loaded;
