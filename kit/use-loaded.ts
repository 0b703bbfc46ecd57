import { startTransition, useCallback, useEffect, useState } from "react";

/** What a screen says where a part of it could not be loaded. */
export const LOAD_FAILED_TEXT = "页面加载失败，请检查网络后重试";

/**
 * A part of a screen that comes as its own chunk, loaded once wanted. A
 * failed load (a browser offline before the chunk came) is no crash: it is
 * reported, and asked for again on `retry` or the next time it is wanted.
 */
export function useLoaded<T>(load: () => Promise<T>, wanted: boolean): { value: T | null; failed: boolean; retry: () => void } {
  const [value, setValue] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!wanted || value !== null) return;
    let live = true;
    load().then(
      (loaded) => {
        if (!live) return;
        // Drawing the part is interruptible work: it never holds the page in one long task.
        startTransition(() => {
          setValue(() => loaded);
          setFailed(false);
        });
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, value, load, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { value, failed, retry };
}
