/*
 * Loads the archived travels once, merges the device's overrides with the server's copies, and
 * derives the rows that both layouts show. State flows one way: posts, passenger and overrides
 * give the full chain of rows, the focus narrows it, and the result goes to the phone list or the
 * wall. Either layout reports a travel id to edit, which opens one shared sheet. Saving or
 * resetting there changes the override map, and the whole chain is derived again.
 */
import { lazy, startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { PageState } from "../../../kit/page-state.tsx";
import { toast } from "../../../kit/toast/index.ts";
import { useIsDesktop } from "../../../kit/use-media-query.ts";
import { loginHref } from "../../../shell/links.ts";
import { useClientQuery } from "../../../shell/use-client-query.ts";
import { LOAD_FAILED_TEXT, useLoaded } from "../../../kit/use-loaded.ts";
import { DEFAULT_PASSENGER } from "../derive.ts";
import { readTicketOverrides, removeTicketOverride, saveTicketOverride, syncTicketOverride, type TicketOverrideMap } from "../overrides.ts";
import type { TicketFormFields } from "../edit/form.ts";
import { TicketsDesktopSkeleton } from "./desktop-skeleton.tsx";
import { loadTickets } from "./load.ts";
import { PhoneTickets } from "./phone-tickets.tsx";
import { buildTicketRows, focusRows, parseFocus, withServerOverrides, type TicketPost } from "./rows.ts";
import "../art/tickets.css";
import "./page.css";

// The wall and its style sheet come only to wide screens; the sheet only once opened.
const loadWall = () => import("../wall/desktop-ticket-wall.tsx");
const TicketEditSheet = lazy(() => import("../edit/ticket-edit-sheet.tsx"));

export const TICKET_SAVED = "票面已更新";
export const TICKET_RESET = "已恢复默认票面";

/** The route "/tickets": every archived travel's ticket, a list on phones and a wall from 1024 px. */
export function TicketsPage() {
  const query = useClientQuery();
  const navigate = useNavigate();
  const isDesktop = useIsDesktop();
  // The comparison with true keeps the wall from being requested while the width is still
  // undecided.
  const wall = useLoaded(loadWall, isDesktop === true);

  const [focus, setFocus] = useState<string | null>(null);
  // Null means no answer yet, while an empty list is an answer. A failed load stores an empty list
  // so that loading ends and the error can show.
  const [posts, setPosts] = useState<TicketPost[] | null>(null);
  const [error, setError] = useState("");
  const [lostLogin, setLostLogin] = useState(false);
  const [passenger, setPassenger] = useState(DEFAULT_PASSENGER);
  const [overrides, setOverrides] = useState<TicketOverrideMap>({});
  // Holds the travel id and not the row, because rows are rebuilt whenever an override changes and
  // a kept row would go stale.
  const [editing, setEditing] = useState<number | null>(null);

  const mounted = query !== null;
  const rawFocus = query?.get("travel") ?? null;
  // The focus is read once, when the page has mounted; clearing it does not read it again.
  useEffect(() => {
    if (mounted) setFocus(parseFocus(rawFocus));
  }, [mounted]);

  useEffect(() => {
    // The device's entries must be in state before the answer arrives, since the merge below lays
    // the server copies over whatever is there.
    setOverrides(readTicketOverrides());
    let live = true;
    void loadTickets().then((result) => {
      // After unmounting, a late answer is dropped.
      if (!live) return;
      // Every ticket is drawn as interruptible work: a long history never blocks the page.
      startTransition(() => {
        // The passenger is set on failure too, so the result carries one in both cases.
        setPassenger(result.passenger);
        if (result.ok) {
          setError("");
          setPosts(result.posts);
          setOverrides((current) => withServerOverrides(current, result.posts));
        } else {
          setError(result.error);
          setLostLogin(result.lostLogin);
          setPosts([]);
        }
      });
    });
    return () => {
      live = false;
    };
  }, []);

  // The chain is built from all posts before focusing. Built from the focused post alone, a ticket
  // would lose the origin it takes from the journey before it.
  const allRows = useMemo(() => (posts ? buildTicketRows({ posts, passenger, overrides }) : []), [posts, passenger, overrides]);
  const { rows, focused } = useMemo(() => focusRows(allRows, focus), [allRows, focus]);
  // Until the query is available the focus is unknown, so the page counts as loading even if the
  // posts are already there.
  const loading = posts === null || !mounted;

  const clearFocus = useCallback(() => {
    // The state is cleared first, so the full list appears whether or not the address can be
    // changed. Replacing the history entry keeps the back button from returning to the filtered
    // address.
    setFocus(null);
    try {
      void navigate("/tickets", { replace: true });
    } catch {
      // the address stays; the page already shows every ticket
    }
  }, [navigate]);

  // Looked up among all rows, so clearing or changing the focus does not close an open sheet.
  const editRow = editing === null ? undefined : allRows.find((row) => row.travel.id === editing);
  // The sheet keeps its last row while it plays its closing.
  const lastEditRow = useRef(editRow);
  if (editRow) lastEditRow.current = editRow;
  const sheetRow = editRow ?? lastEditRow.current;

  const onSave = (fields: TicketFormFields) => {
    // While the sheet plays its closing there is no row being edited, and a late save does
    // nothing.
    if (!editRow) return;
    const id = editRow.travel.id;
    const entry = saveTicketOverride(id, fields);
    // The entry as stored, not the raw fields, goes into both the state and the sync, so the
    // copies agree. A changed destination also moves the next journey's origin.
    setOverrides((current) => ({ ...current, [String(id)]: entry }));
    setEditing(null);
    toast.success(TICKET_SAVED);
    syncTicketOverride(id, entry);
  };

  const onReset = () => {
    // Unlike saving, a reset leaves the editing id set, so the sheet stays open and receives the
    // default ticket.
    if (!editRow) return;
    const id = editRow.travel.id;
    removeTicketOverride(id);
    setOverrides((current) => {
      // Deleting from a copy gives the memo a new map to compare; changing the current one in
      // place would leave the old rows on screen.
      const next = { ...current };
      delete next[String(id)];
      return next;
    });
    toast.success(TICKET_RESET);
    // Null stands for the removed entry.
    syncTicketOverride(id, null);
  };

  const Wall = wall.value?.DesktopTicketWall;
  // A null title hides the wall's filter bar. The generic wording covers a focus whose travel is
  // not found, as while the posts are still loading.
  const filterTitle = focus === null ? null : (focused?.title ?? "这一段旅程");
  // After logging in again the user comes back to the same view.
  const relogin = lostLogin ? loginHref(focus === null ? "/tickets" : `/tickets?travel=${encodeURIComponent(focus)}`) : null;

  // Until the width is known, the phone list and the desktop skeleton are both rendered. The wall
  // replaces the skeleton once its module has loaded, and a failed load offers a retry.
  return (
    <div className="wt-page">
      {isDesktop !== true ? (
        <PhoneTickets
          rows={rows}
          loading={loading}
          error={error}
          loginHref={relogin}
          focus={focus}
          focused={focused}
          onClearFocus={clearFocus}
          onEdit={setEditing}
          facesWanted={isDesktop === false}
        />
      ) : null}
      {isDesktop === true && wall.failed ? (
        <div className="wt-desk-failed">
          <PageState variant="error" title="票据墙加载失败" message={LOAD_FAILED_TEXT} actionLabel="重新加载" onAction={wall.retry} />
        </div>
      ) : isDesktop === true && Wall ? (
        <Wall rows={rows} loading={loading} error={error} loginHref={relogin} filterTitle={filterTitle} onClearFilter={clearFocus} onEditTicket={setEditing} />
      ) : (
        <TicketsDesktopSkeleton />
      )}
      {sheetRow ? (
        <Suspense fallback={null}>
          <TicketEditSheet
            open={editRow !== undefined}
            ticket={sheetRow.ticket}
            travel={sheetRow.travel}
            passenger={passenger}
            originCity={sheetRow.originCity}
            onClose={() => setEditing(null)}
            onSave={onSave}
            onReset={onReset}
          />
        </Suspense>
      ) : null}
    </div>
  );
}
