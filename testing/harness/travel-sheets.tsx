// The travel screens' sheets mounted into a blank page of the stand-in's
// origin, for the roads no screen of this build opens them in: the province
// sheet (the map that opens it loads on its own) and the edit sheet (the
// travel's own screen that opens it is still to come). Exposed as
// `window.__sheets` by `bundleForPage`.
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { ToastHost } from "../../kit/toast/index.ts";
import { queryLocal } from "../../offline/db/rows.ts";
import { getSyncEngine, startSyncEngine } from "../../offline/sync/engine.ts";
import { getQueueStorage, SyncQueue } from "../../offline/sync/queue.ts";
import type { Place } from "../../places/tables/index.ts";
import { EditTravelSheet, type EditTravelInitial } from "../../travels/edit/edit-travel-sheet.tsx";
import type { TravelPost } from "../../travels/list/travel-post.ts";
import { createTravel } from "../../travels/local/writes.ts";
import { groupTravels } from "../../travels/screen/grouping.ts";
import { ProvinceSheet } from "../../travels/screen/phone/province-sheet.tsx";

/**
 * The one live React root, kept between mounts so that the next mount can take it down.
 */
let root: Root | null = null;

function mount(node: React.ReactNode): void {
  let host = document.getElementById("harness");
  if (!host) {
    host = document.createElement("div");
    host.id = "harness";
    document.body.append(host);
  }
  // Unmounting first throws away the previous sheet's state and runs its effect cleanups. The host
  // div is reused, and React expects a container to have no live root when createRoot is called on
  // it.
  root?.unmount();
  root = createRoot(host);
  root.render(
    <MemoryRouter>
      {node}
      <ToastHost />
    </MemoryRouter>,
  );
}

/** What the sheets told their caller, in order. */
export const events: string[] = [];

function ProvinceSheetHost({ posts, provinceId }: { posts: TravelPost[]; provinceId: string }) {
  const groups = groupTravels(posts);
  // The prop is just the starting value. Null means closed, and the reopen button sets the prop's
  // province again.
  const [province, setProvince] = useState<string | null>(provinceId);
  const [city, setCity] = useState<Place | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [resets, setResets] = useState(0);
  return (
    <>
      <output id="sheet-state" style={{ display: "block", wordBreak: "break-all" }}>{JSON.stringify({ province, city: city?.name ?? null, expanded, resets })}</output>
      <button type="button" onClick={() => setProvince(provinceId)}>
        再打开
      </button>
      <ProvinceSheet
        postsByProvince={groups.postsByProvince}
        citiesWithPosts={groups.citiesWithPosts}
        provinceId={province}
        city={city}
        expanded={expanded}
        onToggleExpand={() => setExpanded((value) => !value)}
        onCityClick={setCity}
        onBack={() => setCity(null)}
        onClose={() => {
          // The events array lives as long as the loaded script and mount doesn't empty it, so
          // entries from an earlier sheet stay ahead of this one.
          events.push("close");
          setProvince(null);
          // City and expansion are reset along with the province, so reopening starts at the
          // province level, collapsed.
          setCity(null);
          setExpanded(false);
          // Counts closes for the sheet-state output: after closing, reopening and closing again
          // it reads resets 2.
          setResets((n) => n + 1);
        }}
      />
    </>
  );
}

export function mountProvinceSheet(posts: TravelPost[], provinceId: string): void {
  mount(<ProvinceSheetHost posts={posts} provinceId={provinceId} />);
}

/**
 * Starts open, and closing removes the sheet from the tree altogether. The edit button therefore
 * mounts a new one from the same initial values, not from what was typed before.
 */
function EditSheetHost(props: { travelId: number | null; slug: string; initial: EditTravelInitial }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        编辑
      </button>
      {open ? (
        <EditTravelSheet
          {...props}
          onClose={() => {
            events.push("close");
            setOpen(false);
          }}
          onSaved={(saved) => events.push(`saved:${saved.slug}:${saved.local}`)}
        />
      ) : null}
    </>
  );
}

export function mountEditSheet(travelId: number | null, slug: string, initial: EditTravelInitial): void {
  mount(<EditSheetHost travelId={travelId} slug={slug} initial={initial} />);
}

/**
 * Exported again so that a test can call it through window.__sheets like the functions defined
 * here.
 */
export { createTravel };

export async function startEngine(): Promise<void> {
  await startSyncEngine();
}

/** One whole run of the phone's engine, waiting out one already going. */
export async function runEngine(): Promise<void> {
  // startEngine has to have run in this page first; without an engine this throws instead of
  // waiting.
  const engine = getSyncEngine();
  if (!engine) throw new Error("sync engine not started");
  for (;;) {
    // Looks every 10 ms until the run already going has ended, because that run may have begun
    // before the caller's latest writes.
    while (engine.syncing) await new Promise((resolve) => setTimeout(resolve, 10));
    const before = engine.lastSyncStats;
    await engine.sync();
    // Stats are compared by identity. If lastSyncStats is still the same object after sync(), no
    // new run has been recorded, so the loop waits and tries again.
    if (engine.lastSyncStats !== before) return;
  }
}

export function queued() {
  return new SyncQueue(getQueueStorage()).all();
}

export async function travelRows(): Promise<Record<string, unknown>[]> {
  // Each row becomes a plain object keyed by column name, which can cross from the page to the
  // test; a row without byName becomes an empty object. Ordering by rowid keeps the result steady
  // between calls.
  return (await queryLocal('SELECT * FROM "travel" ORDER BY rowid')).map((row) => ({ ...(row.byName ?? {}) }));
}
