// The travel-book list both walls show: the kept copy first, then the
// server's answer under a numbering of its own. A failure replaces nothing
// already shown; only an empty wall takes the failure text.
import { useCallback, useRef, useState } from "react";
import { createSequence, LIST_FAILED_TEXT, loadTravelBookList, readBookListCopy, type TravelBookSummary } from "../data.ts";

export function useBookList() {
  const [list, setListState] = useState<TravelBookSummary[] | null>(null);
  // Mirrors the list for callbacks that must see the newest one without re-binding.
  const listRef = useRef<TravelBookSummary[] | null>(null);
  const [listFailure, setListFailure] = useState("");
  const [loginLost, setLoginLost] = useState(false);
  const sequence = useRef(createSequence());

  const setList = useCallback((books: TravelBookSummary[] | null) => {
    listRef.current = books;
    setListState(books);
  }, []);

  const loadList = useCallback(async () => {
    const outcome = await loadTravelBookList(sequence.current);
    if (outcome.kind === "list") {
      setList(outcome.books);
      setListFailure("");
      setLoginLost(false);
    } else if (outcome.kind === "failed" && listRef.current === null) {
      setList([]);
      setListFailure(LIST_FAILED_TEXT);
      setLoginLost(outcome.loginLost);
    }
  }, [setList]);

  /** The kept copy, for a pre-paint effect; a list already shown stays. */
  const showKeptCopy = useCallback(() => {
    if (listRef.current !== null) return;
    const copy = readBookListCopy();
    if (copy) setList(copy);
  }, [setList]);

  /** Makes an answer still on its way stale; for the wall's unmount. */
  const dropPendingList = useCallback(() => sequence.current.advance(), []);

  return { list, listRef, setList, listFailure, setListFailure, loginLost, loadList, showKeptCopy, dropPendingList, listSequence: sequence.current };
}
