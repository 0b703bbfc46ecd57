// One photo's messages as a chat shows them: loaded when the chat opens and
// whenever its photo changes, one send at a time, the error kept until the
// next send and the typed text kept after a failure.
import { useCallback, useEffect, useRef, useState } from "react";
import { loadPhotoMessages, MESSAGE_MAX_CHARS, sendPhotoMessage, type FetchLike, type PhotoMessage } from "./photo-messages.ts";

export interface PhotoMessagesState {
  messages: PhotoMessage[];
  loading: boolean;
  sending: boolean;
  error: string;
  input: string;
  setInput: (text: string) => void;
  /** Sends the input; nothing while it is blank or a send runs. */
  send: () => Promise<void>;
  canSend: boolean;
}

export function usePhotoMessages(imageKey: string, fetcher?: FetchLike): PhotoMessagesState {
  const [messages, setMessages] = useState<PhotoMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  const [input, setInputText] = useState("");
  const sendingRef = useRef(false);

  useEffect(() => {
    let current = true;
    setLoading(true);
    void loadPhotoMessages(imageKey, fetcher).then((list) => {
      if (!current) return;
      // A late list replaces the whole list, a message just sent included.
      if (list !== null) setMessages(list);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [imageKey, fetcher]);

  const setInput = useCallback((text: string) => setInputText(text.slice(0, MESSAGE_MAX_CHARS)), []);

  const send = useCallback(async () => {
    const text = input.trim();
    if (text === "" || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError("");
    try {
      const outcome = await sendPhotoMessage(imageKey, text, fetcher);
      if (outcome.ok) {
        const stored = outcome.message;
        if (stored) setMessages((list) => [...list, stored]);
        setInputText("");
      } else {
        setError(outcome.error);
      }
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [input, imageKey, fetcher]);

  return { messages, loading, sending, error, input, setInput, send, canSend: !sending && input.trim() !== "" };
}
