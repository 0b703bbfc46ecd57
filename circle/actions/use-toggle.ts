import { useRef, useState } from "react";
import { hapticLight } from "../../kit/haptics.ts";
import type { PostActionResult } from "./post-actions.ts";

export interface Toggle {
  on: boolean;
  count: number;
}

/** Flips at once and turns back to what was shown before the tap when the change fails. */
export function useToggle(initial: Toggle, send: (on: boolean) => Promise<PostActionResult>) {
  const [state, setState] = useState(initial);
  const current = useRef(state);
  current.current = state;
  const press = async () => {
    void hapticLight();
    const noted = current.current;
    const next = { on: !noted.on, count: Math.max(0, noted.count + (noted.on ? -1 : 1)) };
    current.current = next;
    setState(next);
    const result = await send(next.on);
    if (!result.ok) {
      current.current = noted;
      setState(noted);
    }
  };
  return [state, press] as const;
}

