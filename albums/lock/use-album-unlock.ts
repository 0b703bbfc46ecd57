/*
 * Holds the state of an album unlock and sends its request, for both the dialog and the lock
 * screen. submit and skip share one send, which refuses to overlap itself, clears the fields on
 * success and shows the message on failure. Each call of the hook has its own state and its own
 * guard.
 */
import { useCallback, useRef, useState, type FormEvent } from "react";
import { DATE_FALLBACK, requestAlbumUnlock, SKIP_FALLBACK, type AlbumUnlockRequest } from "./unlock-request.ts";

export interface AlbumUnlockState {
  password: string;
  setPassword: (text: string) => void;
  error: string;
  verifying: boolean;
  submit: (event?: FormEvent<HTMLFormElement>) => Promise<void>;
  skip: () => Promise<void>;
  /** Forgets the text and the error, then closes. */
  close: () => void;
}

/** One unlock request at a time; a failure keeps the typed date for correcting. */
export function useAlbumUnlock({ onClose, onSuccess }: { onClose?: () => void; onSuccess?: () => void }): AlbumUnlockState {
  const [password, setPassword] = useState("");
  const [error, setError] = useState("");
  const [verifying, setVerifying] = useState(false);
  // A ref beside the verifying state, because state changes only with the next render and a quick
  // second click would still read false.
  const busy = useRef(false);
  const callbacks = useRef({ onClose, onSuccess });
  // Refreshed at each render, so send and close can keep a fixed identity and still call the
  // newest callbacks when a slow request ends.
  callbacks.current = { onClose, onSuccess };

  const send = useCallback(async (body: AlbumUnlockRequest, fallback: string) => {
    if (busy.current) return;
    busy.current = true;
    setVerifying(true);
    try {
      const outcome = await requestAlbumUnlock(body, fallback);
      if (outcome.ok) {
        setPassword("");
        setError("");
        // Closing comes before reporting success; the dialog's haptic relies on running after it.
        callbacks.current.onClose?.();
        callbacks.current.onSuccess?.();
      } else {
        setError(outcome.message);
      }
    } finally {
      busy.current = false;
      setVerifying(false);
    }
  }, []);

  const submit = useCallback(
    async (event?: FormEvent<HTMLFormElement>) => {
      // Stops the browser from submitting the form itself, which would reload the page.
      event?.preventDefault();
      await send({ date: password }, DATE_FALLBACK);
    },
    [password, send],
  );

  const skip = useCallback(() => send({ skip: true }, SKIP_FALLBACK), [send]);

  const close = useCallback(() => {
    setPassword("");
    setError("");
    callbacks.current.onClose?.();
  }, []);

  return { password, setPassword, error, verifying, submit, skip, close };
}
