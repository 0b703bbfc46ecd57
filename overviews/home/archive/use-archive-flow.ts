// The home's archiving state: which draft is being archived, the ticket being
// celebrated and the bill shown after it. The ticket, the celebration and the
// bill's code load on first need, never with the home.
import { useCallback, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { toast } from "../../../kit/toast/queue.ts";
import { travelDetailHref } from "../../../shell/links.ts";
import { markProgrammaticNavigation } from "../../../shell/overlay/overlay-stack.ts";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import type { ExpenseDeck } from "../../../travels/detail/slots/expense-card-deck.tsx";
import type { Ticket } from "../../tickets/derive.ts";
import { confirmTravel, type DraftTravel } from "../data.ts";
import { buildArchivedDeck, runArchive, type ArchiveRequests, type ArchivedTravelRef } from "./archive-flow.ts";

export const loadTickets = () => import("../../tickets/index.ts");
/**
 * Used both by the lazy overlay and by buildDeck; repeated imports resolve to the same module.
 */
export const loadExpenseDeck = () => import("../../../travels/detail/slots/expense-card-deck.tsx");

/**
 * The real server calls and lazy modules behind ArchiveRequests. It is a module constant, so the
 * hook's callbacks keep their identity when it serves as the default.
 */
export const archiveRequests: ArchiveRequests<ExpenseDeck> = {
  confirm: confirmTravel,
  me: () => fetchJson(apiUrl("/api/me")),
  expenses: (id) => fetchJson(apiUrl(`/api/travels/${encodeURIComponent(String(id))}/expenses`)),
  travels: () => fetchJson(apiUrl("/api/travels")),
  async deriveTicket(draft, passenger) {
    const tickets = await loadTickets();
    return tickets.deriveTicket({
      travel: { id: draft.id, slug: draft.slug, title: draft.title, location: draft.location, startDate: draft.startDate, endDate: draft.endDate },
      passenger,
      override: tickets.getTicketOverride(draft.id),
    });
  },
  async buildDeck(input) {
    // Both modules load in parallel; a failure of either rejects, which buildArchivedDeck turns
    // into null.
    const [{ buildExpenseCardDeck }, { readTravelExpenses }] = await Promise.all([loadExpenseDeck(), import("../../../travels/detail/records.ts")]);
    // The answer's items read as the travel's own expense tab reads them.
    const { expenses } = readTravelExpenses({ expenses: input.expenses });
    // The parsed expenses must come after the spread, or the raw list would replace them.
    return buildExpenseCardDeck({ ...input, expenses });
  },
};

/**
 * Pass stable onRefresh and requests, since a new identity rebuilds the callbacks that depend on
 * them.
 */
export interface ArchiveFlowOptions {
  draftTravels: readonly DraftTravel[];
  onRefresh: () => Promise<void>;
  requests?: ArchiveRequests<ExpenseDeck>;
}

export interface ArchiveFlow {
  /**
   * Set from the start of a request until its outcome is known, then null again.
   */
  archivingId: number | null;
  ticket: Ticket | null;
  deck: ExpenseDeck | null;
  archiveDraftTravel(id: number): Promise<void>;
  /** The bill of the travel just archived, once; true when it is shown. */
  openArchivedExpenseDeck(): Promise<boolean>;
  closeCelebration(): void;
  openArchive(): void;
  openTravel(): void;
  closeDeck(): void;
  openDeckTravel(): void;
}

/**
 * Holds the sequence from draft to ticket to bill. State drives what is shown, while refs carry
 * what callbacks must read at once.
 */
export function useArchiveFlow({ draftTravels, onRefresh, requests = archiveRequests }: ArchiveFlowOptions): ArchiveFlow {
  const navigate = useNavigate();
  const [archivingId, setArchivingId] = useState<number | null>(null);
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [deck, setDeck] = useState<ExpenseDeck | null>(null);
  // A ref, because state would still show the old value to a second click before the next render.
  const busy = useRef(false);
  // The travel whose bill is still owed; it is emptied by the first attempt to open the bill or by
  // leaving.
  const archived = useRef<ArchivedTravelRef | null>(null);
  // Outlives archived, so the bill's link still knows its travel.
  const deckTravel = useRef<ArchivedTravelRef | null>(null);
  const drafts = useRef(draftTravels);
  // Updated on each render, so archiveDraftTravel sees the latest list without being rebuilt when
  // it changes.
  drafts.current = draftTravels;

  const archiveDraftTravel = useCallback(
    async (id: number) => {
      if (busy.current) return;
      busy.current = true;
      setArchivingId(id);
      try {
        const outcome = await runArchive(id, drafts.current, requests, {
          refresh: onRefresh,
          toastSuccess: (text) => toast.success(text),
          toastError: (text) => toast.error(text),
        });
        // The other outcomes need nothing here: runArchive has already shown its toast and, for a
        // reload, refreshed.
        if (outcome.kind === "celebrate") {
          archived.current = outcome.travel;
          setTicket(outcome.ticket);
        }
      } finally {
        busy.current = false;
        setArchivingId(null);
      }
    },
    [onRefresh, requests],
  );

  const openArchivedExpenseDeck = useCallback(async () => {
    const travel = archived.current;
    // Cleared before any await, so a second call finds null and returns false instead of building
    // the bill twice.
    archived.current = null;
    if (!travel) return false;
    deckTravel.current = travel;
    const built = await buildArchivedDeck(travel, requests);
    if (!built) return false;
    setDeck(built);
    return true;
  }, [requests]);

  // The ticket goes at once and the bill follows when built. The home was not refreshed at the
  // celebration, so that happens here if there is no bill, else in closeDeck.
  const closeCelebration = useCallback(() => {
    setTicket(null);
    void openArchivedExpenseDeck().then((shown) => {
      if (!shown) return onRefresh();
    });
  }, [openArchivedExpenseDeck, onRefresh]);

  const leaveFor = useCallback(
    (href: string) => {
      setTicket(null);
      // Leaving for another page gives up the bill.
      archived.current = null;
      // The celebration's history entry is not taken back over the new page.
      markProgrammaticNavigation();
      navigate(href);
    },
    [navigate],
  );

  return {
    archivingId,
    ticket,
    deck,
    archiveDraftTravel,
    openArchivedExpenseDeck,
    closeCelebration,
    // Does nothing without a ticket; a slug such as "a b" is sent as "a%20b".
    openArchive: () => ticket && leaveFor(`/tickets?travel=${encodeURIComponent(ticket.slug)}`),
    openTravel: () => ticket && leaveFor(travelDetailHref(ticket.slug)),
    closeDeck: () => {
      setDeck(null);
      void onRefresh();
    },
    // Unlike closeDeck, this navigates away without refreshing the home.
    openDeckTravel: () => {
      const travel = deckTravel.current;
      setDeck(null);
      if (!travel) return;
      markProgrammaticNavigation();
      navigate(travelDetailHref(travel.slug));
    },
  };
}
