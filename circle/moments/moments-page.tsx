/*
 * Lays out two arrangements in one tree: a wide header with an inline composer, and a phone title
 * with a floating button that opens a second composer in a sheet. Both composers report to the
 * same callback, which closes the sheet and replaces the list. Pulling to refresh takes another
 * path: it asks the list already on screen to reload through its handle.
 */
import { Plus, RefreshCw, Sparkles } from "lucide-react";
import { useRef, useState } from "react";
import { CapabilityLink } from "../../kit/capability-link.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { PageTitle } from "../../kit/page-title.tsx";
import { PullToRefresh } from "../../kit/pull-to-refresh/index.ts";
import { BottomSheet } from "../../kit/sheet/index.ts";
import { useScrollClearance } from "../../kit/use-scroll-clearance.ts";
import { MomentComposer } from "./moment-composer.tsx";
import { MomentList, type MomentListHandle } from "./moment-list.tsx";
import "./moments.css";

/** "/moments": the composers, the list and the phone's floating button. */
export function MomentsPage() {
  const list = useRef<MomentListHandle>(null);
  // This number is the list's key. Going from 0 to 1 makes React discard the mounted list, with
  // its state, and mount a new one.
  const [generation, setGeneration] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const fab = useRef<HTMLButtonElement>(null);
  useScrollClearance(fab, "bottom");
  // The inline composer calls this too; closing a sheet that is already closed changes nothing.
  const created = () => {
    setSheetOpen(false);
    setGeneration((n) => n + 1);
  };
  return (
    <div className="c-moments">
      <div className="c-only-wide">
        <div className="c-moments-slot">
          <CapabilityLink href="/sync" label="同步中心" icon={RefreshCw} />
        </div>
        <header className="c-moments-header">
          <span className="c-moments-chip">
            <Icon icon={Sparkles} size="sm" />
            碎碎念
          </span>
          <PageTitle form="wide" className="c-moments-heading">
            生活里那些值得被记住的柔软片刻
          </PageTitle>
          <p className="c-moments-line">一句话、一个小确幸、一次突然的想念，都可以放在这里</p>
        </header>
        <MomentComposer onCreated={created} className="c-composer-inline" />
      </div>
      <div className="c-only-phone">
        <LargeTitle eyebrow="岚舟 · 随笔" title="碎碎念" subtitle="生活里的灵光与随想" back="/" form="phone" />
      </div>
      <PullToRefresh
        onRefresh={() => {
          // The handle is null until the list has mounted, and again for a moment while it is
          // being replaced, hence the optional call.
          list.current?.reload();
        }}
      >
        <MomentList key={generation} ref={list} />
      </PullToRefresh>
      <button ref={fab} type="button" className="c-moments-fab c-only-phone-flex" aria-label="写下此刻" onClick={() => setSheetOpen(true)}>
        <Icon icon={Plus} size="lg" />
      </button>
      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title="写下此刻">
        <MomentComposer onCreated={created} />
      </BottomSheet>
    </div>
  );
}
