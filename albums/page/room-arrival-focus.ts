// After an unlock the lock screen goes, and with it the button that had the
// focus: without a new place, focus falls to the page's body. The room (or
// the galaxy) comes a moment later, once the album is read; its title takes
// the focus as soon as it is there.
import { useEffect, useRef, type RefObject } from "react";

const ROOM_TITLE = '[data-scene="pixel"] h1, [data-scene="space"] h1';

/** While `armed`, waits for the room's title inside `page`, focuses it and calls `done`. */
export function useRoomFocusAfterUnlock(page: RefObject<HTMLElement | null>, armed: boolean, done: () => void): void {
  const finish = useRef(done);
  finish.current = done;
  useEffect(() => {
    const root = page.current;
    if (!armed || !root) return;
    const land = (): boolean => {
      const title = root.querySelector<HTMLElement>(ROOM_TITLE);
      if (!title) return false;
      title.focus();
      finish.current();
      return true;
    };
    if (land()) return;
    const observer = new MutationObserver(() => {
      if (land()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [page, armed]);
}
