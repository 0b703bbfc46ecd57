// The celebration and the bill over the home, each loaded the first time it shows.
import { lazy, Suspense } from "react";
import { ErrorBoundary } from "../../../shell/errors/error-boundary.tsx";
import { loadExpenseDeck, type ArchiveFlow } from "./use-archive-flow.ts";

/**
 * React's lazy needs a default export, and the import runs only once a ticket is first rendered.
 */
const CelebratedTicket = lazy(() => import("./celebrated-ticket.tsx"));
/**
 * Shares its loader with the default buildDeck request, so that module is already loaded when a
 * deck from it is set.
 */
const ExpenseCardDeck = lazy(loadExpenseDeck);

/**
 * Ticket and deck each have their own boundary, so one failing to load or render leaves the other
 * standing.
 */
export function ArchiveOverlays({ flow }: { flow: ArchiveFlow }) {
  return (
    <>
      {flow.ticket ? (
        <ErrorBoundary label="TicketCelebration" fallback={null}>
          <Suspense fallback={null}>
            <CelebratedTicket ticket={flow.ticket} onClose={flow.closeCelebration} onOpenArchive={flow.openArchive} onOpenTravel={flow.openTravel} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
      {flow.deck ? (
        <ErrorBoundary label="ExpenseCardDeck" fallback={null}>
          <Suspense fallback={null}>
            <ExpenseCardDeck deck={flow.deck} onClose={flow.closeDeck} onOpenTravel={flow.openDeckTravel} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </>
  );
}
