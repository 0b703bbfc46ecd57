/*
 * Shows the state of the offline queue, lets failed entries be retried, and turns the local
 * privacy lock on or off through a PIN sheet. The first queue read replaces the spinner with the
 * body; pulling down and a successful retry read the queue again. Reads, retries and PIN checks
 * come back as results, which become either new state or a message on the page or in the sheet. As
 * all of these are asynchronous, refs guard against overlapping runs and against setting state
 * after the screen is gone.
 */
import { ArrowLeft, CheckCheck, CircleExclamationPoint, LoaderCircle, RefreshCw } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { cx } from "../../kit/class-names.ts";
import { CountUpNumber } from "../../kit/count-up/index.ts";
import { TextField } from "../../kit/fields/index.ts";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { MobilePage } from "../../kit/mobile-page.tsx";
import { PullToRefresh } from "../../kit/pull-to-refresh/index.ts";
import { BottomSheet } from "../../kit/sheet/index.ts";
import { StaggerList } from "../../kit/stagger-list.tsx";
import { ThemeToggleButton } from "../../kit/theme-toggle-button.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import type { MediaCacheUsage } from "../media/cache.ts";
import {
  EMPTY_STATS,
  dbStatusText,
  entryTitle,
  failedEntryLine,
  isAllSynced,
  lastRunLine,
  mediaUsageLine,
  readCentreFacts,
  readMediaUsage,
  readQueue,
  retryEntries,
  type CentreFacts,
  type CentreSources,
} from "../sync/centre.ts";
import type { QueueItem, QueueStats } from "../sync/queue.ts";
import { PIN_DIGITS_MIN, pinFieldValue, saveNewPin, verifyAndDisable, type PinSheetMode, type PinSheetStore } from "./pin-sheet.ts";
import { SwitchRow } from "./switch-row.tsx";
import "./sync-centre.css";

/**
 * Array order is the order on screen, and each status doubles as the key into the queue's counts.
 */
const TILES: { status: keyof typeof EMPTY_STATS; label: string }[] = [
  { status: "PENDING", label: "待上传" },
  { status: "SYNCING", label: "上传中" },
  { status: "FAILED", label: "失败" },
  { status: "DEAD", label: "无法同步" },
];

/**
 * Held until the first queue read ends. The spinner covers the body until then, so these
 * placeholder values are not seen.
 */
const NO_FACTS: CentreFacts = {
  dbStatus: { encrypted: false, notice: null },
  dbInitError: null,
  lastRun: null,
  engineError: null,
};

/**
 * The width has three answers: true draws the narrow head alone, false the wide one alone, and a
 * still unknown width draws both. A plain if and else would lose that third case.
 */
function Header() {
  const isMobile = useIsMobile();
  // Before mount both are in the page and the style sheet picks one by width.
  return (
    <>
      {isMobile !== true ? (
        <header className="m-sync-head-wide">
          <div className="m-sync-head-actions">
            <Link to="/me" className="m-sync-back" aria-label="返回我的">
              <Icon icon={ArrowLeft} size="md" />
            </Link>
            <ThemeToggleButton />
          </div>
          <p className="m-sync-eyebrow">Sync</p>
          <h1 className="m-sync-title">数据与同步</h1>
        </header>
      ) : null}
      {isMobile !== false ? (
        <div className="m-sync-head-narrow">
          <LargeTitle
            title="数据与同步"
            eyebrow="岚舟 · 设置"
            subtitle="离线队列与隐私锁"
            back="/me"
            trailing={<ThemeToggleButton />}
          />
        </div>
      ) : null}
    </>
  );
}

/**
 * The lead is written for the user, while the text is a raw error message, so it is set as code to
 * keep the two apart.
 */
function Notice({ lead, text }: { lead: string; text: string }) {
  return (
    <div className="m-sync-notice" role="status">
      <Icon icon={CircleExclamationPoint} size="md" className="m-sync-notice-icon" />
      <p>
        {lead}
        <code>{text}</code>
      </p>
    </div>
  );
}

/**
 * Both objects need a stable identity between renders. They are dependencies of the mount effect,
 * so an object built anew on each render of the parent would start the reads again each time.
 */
export interface SyncCentreScreenProps {
  sources: CentreSources;
  pin: PinSheetStore;
}

/** The sync centre over its sources; the route hands in the app's own. */
export function SyncCentreScreen({ sources, pin }: SyncCentreScreenProps) {
  const [stats, setStats] = useState<QueueStats>(EMPTY_STATS);
  // Set together with stats from one read, so the rows and the tiles describe the same moment.
  const [failed, setFailed] = useState<QueueItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [retrying, setRetrying] = useState(false);
  const [pageError, setPageError] = useState("");
  const [media, setMedia] = useState<MediaCacheUsage | null>(null);
  const [facts, setFacts] = useState<CentreFacts>(NO_FACTS);
  // The screen's own copy of the stored flag. It changes when a sheet succeeds or no PIN exists,
  // not when the switch is merely pressed.
  const [lockOn, setLockOn] = useState(false);
  // Null means the sheet is closed; otherwise it tells which of the two forms is open.
  const [mode, setMode] = useState<PinSheetMode | null>(null);
  const [pinValue, setPinValue] = useState("");
  const [confirmValue, setConfirmValue] = useState("");
  const [sheetError, setSheetError] = useState("");
  const [sheetBusy, setSheetBusy] = useState(false);
  // Turned off by the effect's cleanup and checked after each await before state is set.
  const mounted = useRef(true);
  // A state value is fixed for the render that read it, so two presses before the next render
  // would both see false. The ref changes at once and stops the second; the state beside it only
  // drives the disabled buttons.
  const retryingRef = useRef(false);
  const sheetBusyRef = useRef(false);
  const factsRead = useRef(false);

  // Serves the first load, the pull gesture and the read after a retry. A failed read sets the
  // message alone and leaves the last counts and rows, so a passing error does not empty the
  // screen.
  const refresh = useCallback(async () => {
    const result = await readQueue(sources);
    if (!mounted.current) return;
    // On the phone the first queue read is what opens the database, so its
    // status and opening error are taken once, when that read has ended.
    if (!factsRead.current) {
      // Later refreshes update only the queue's counts and rows.
      factsRead.current = true;
      setFacts(readCentreFacts(sources));
    }
    if (result.ok) {
      setStats(result.stats);
      setFailed(result.failed);
      setPageError("");
    } else {
      setPageError(result.error);
    }
    // Runs after a failure too, or a failed first read would leave the spinner up for good.
    setLoading(false);
  }, [sources]);

  useEffect(() => {
    // Set here and not just in useRef, because the cleanup clears it and the effect can run again
    // when its dependencies change or under React's strict mode.
    mounted.current = true;
    // Not awaited, so a slow scan of the media folder cannot hold back the queue; the line appears
    // when its figures arrive.
    void readMediaUsage(sources).then((usage) => {
      if (mounted.current) setMedia(usage);
    });
    try {
      setLockOn(pin.isPrivacyLockEnabled());
    } catch {
      // If the flag cannot be read, the switch shows off and the rest of the page still loads.
      setLockOn(false);
    }
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [sources, pin, refresh]);

  // Takes one id from a row or all of them from the section's button. After a failure the list is
  // not read again: with ids 1, 2 and 3 where 2 fails, entry 1 is already pending in the queue,
  // yet all three rows stay beside the message until the next refresh.
  const retry = async (ids: number[]) => {
    if (retryingRef.current) return;
    retryingRef.current = true;
    setRetrying(true);
    const result = await retryEntries(sources, ids);
    if (result.ok) await refresh();
    else if (mounted.current) setPageError(result.error);
    // Released after the refresh, so no new retry can start from rows that are about to be
    // replaced.
    retryingRef.current = false;
    if (mounted.current) setRetrying(false);
  };

  const clearSheetFields = () => {
    setPinValue("");
    setConfirmValue("");
    setSheetError("");
  };

  // Opens the sheet that fits the wanted state. The switch keeps its position meanwhile, so
  // closing the sheet without submitting needs no undoing.
  const onLockChange = (on: boolean) => {
    clearSheetFields();
    if (on) {
      setMode("set");
      return;
    }
    // With no stored PIN there is nothing to verify, and asking for one would leave the lock
    // impossible to turn off here.
    if (!pin.hasPin()) {
      pin.setPrivacyLockEnabled(false);
      setLockOn(false);
      return;
    }
    setMode("verify");
  };

  const closeSheet = () => {
    // While a PIN is being saved or checked the sheet stays open, so the outcome still has a place
    // to be shown.
    if (sheetBusyRef.current) return;
    setMode(null);
    clearSheetFields();
  };

  // Runs the form for the current mode. On failure the sheet and the typed digits stay, with the
  // error under the fields; on success the switch follows the mode and the sheet closes.
  const submitSheet = async () => {
    if (sheetBusyRef.current || mode === null) return;
    sheetBusyRef.current = true;
    setSheetBusy(true);
    setSheetError("");
    const outcome = mode === "set" ? await saveNewPin(pin, pinValue, confirmValue) : await verifyAndDisable(pin, pinValue);
    // Released before the mounted check, so it is cleared on every outcome.
    sheetBusyRef.current = false;
    if (!mounted.current) return;
    setSheetBusy(false);
    if (!outcome.ok) {
      setSheetError(outcome.error);
      return;
    }
    // The mode is the one captured when the submit began: "set" turns the switch on, "verify"
    // turns it off.
    setLockOn(mode === "set");
    setMode(null);
    clearSheetFields();
  };

  // Builds the change handler for one field. The text passes through the digit filter before it is
  // stored, so typing 12a3 leaves 123, and an old error disappears as soon as the user corrects
  // the input.
  const typeInto = (set: (value: string) => void) => (event: { target: { value: string } }) => {
    set(pinFieldValue(event.target.value));
    setSheetError("");
  };

  const db = dbStatusText(facts.dbStatus);
  // The sheet keeps its texts while it slides away.
  const shownMode = useRef<PinSheetMode>("set");
  // Closing from "verify" sets the mode to null but leaves "verify" here; without it the closing
  // sheet would switch to the other title and grow a second field.
  if (mode !== null) shownMode.current = mode;
  const sheetMode = shownMode.current;

  return (
    <MobilePage bottomNavSafe={false} className="m-sync-page" contentClassName="m-sync-content">
      {/* The chrome leaves this row's screens to draw their own main region, the skip link's target. */}
      <main id="main-content">
        <PullToRefresh onRefresh={refresh}>
          <Header />
          {loading ? (
            <div className="m-sync-loading">
              <Icon icon={LoaderCircle} size="lg" tone="accent" className="m-spin" label="加载中" />
            </div>
          ) : (
            <div className="m-sync-body">
              <div className="m-sync-tiles">
                {TILES.map((tile) => (
                  <div key={tile.status} className="m-sync-tile" data-status={tile.status}>
                    <CountUpNumber value={stats[tile.status] ?? 0} mobileOnly className="m-sync-tile-value" />
                    <span className="m-sync-tile-label">{tile.label}</span>
                  </div>
                ))}
              </div>

              {media ? <p className="m-sync-media">{mediaUsageLine(media)}</p> : null}

              {facts.dbInitError ? (
                <Notice lead="离线存储不可用（离线查看与离线记录会失效，联网时不受影响）：" text={facts.dbInitError} />
              ) : null}
              {facts.engineError ? (
                <Notice lead="部分同步步骤失败（已自动隔离，不影响上传）：" text={facts.engineError} />
              ) : null}

              {isAllSynced(stats) ? (
                <div className="m-sync-done">
                  <Icon icon={CheckCheck} size="lg" className="m-sync-done-icon" />
                  <div>
                    <p className="m-sync-done-title">所有改动都已同步。</p>
                    <p className="m-sync-done-text">离线写的照片、留言、碎碎念会进入队列，联网后自动上传。</p>
                    {facts.lastRun ? <p className="m-sync-done-run">{lastRunLine(facts.lastRun)}</p> : null}
                  </div>
                </div>
              ) : null}

              {failed.length > 0 ? (
                <section className="m-sync-failed" aria-label="失败项">
                  <div className="m-section-title">
                    <span>失败项</span>
                    <Button
                      size="sm"
                      variant="secondary"
                      icon={RefreshCw}
                      disabled={retrying}
                      onClick={() => void retry(failed.map((item) => item.id))}
                    >
                      全部重试
                    </Button>
                  </div>
                  <StaggerList delayBase={60} step={30} className="m-card-flat m-sync-failed-list">
                    {failed.map((item) => (
                      <div key={item.id} className="m-sync-failed-row" data-status={item.status}>
                        <div className="m-sync-failed-text">
                          <p className="m-sync-failed-title">{entryTitle(item)}</p>
                          <p className="m-sync-failed-reason">{failedEntryLine(item)}</p>
                        </div>
                        <Button size="sm" variant="ghost" disabled={retrying} onClick={() => void retry([item.id])}>
                          重试
                        </Button>
                      </div>
                    ))}
                  </StaggerList>
                </section>
              ) : null}

              {pageError ? (
                <p className="m-sync-error" role="alert">
                  {pageError}
                </p>
              ) : null}

              <section className="m-sync-lock" aria-label="本地隐私锁">
                <SwitchRow
                  checked={lockOn}
                  onCheckedChange={onLockChange}
                  label="本地隐私锁"
                  description="开启需设置 4–8 位数字 PIN；之后每次冷启动进入 App 都要先解锁（Web 端不启用）。"
                />
                <p className="m-sync-db">
                  本地数据库：<span className={cx(db.encrypted && "is-encrypted")}>{db.text}</span>
                </p>
              </section>
            </div>
          )}
        </PullToRefresh>
      </main>

      <BottomSheet open={mode !== null} onClose={closeSheet} title={sheetMode === "verify" ? "关闭隐私锁" : "设置隐私锁 PIN"}>
        <form
          className="m-sync-sheet"
          onSubmit={(event) => {
            // The browser's own submit would navigate and reload the app.
            event.preventDefault();
            // Going through the form makes the Enter key work like the button. Below four digits
            // the submit button is disabled, which blocks Enter as well.
            void submitSheet();
          }}
        >
          <p className="m-sync-sheet-lead">
            {sheetMode === "verify"
              ? "输入当前 PIN 以关闭隐私锁（关闭后将清除 PIN）。"
              : "PIN 为 4–8 位数字。忘记 PIN 只能清除应用数据，请设置一个记得住的。"}
          </p>
          <TextField
            type="password"
            inputMode="numeric"
            autoComplete="off"
            name="pin"
            label={sheetMode === "verify" ? "当前 PIN" : "新 PIN"}
            placeholder={sheetMode === "verify" ? "输入当前 PIN" : "设置 PIN（4–8 位数字）"}
            value={pinValue}
            onChange={typeInto(setPinValue)}
          />
          {sheetMode === "set" ? (
            <TextField
              type="password"
              inputMode="numeric"
              autoComplete="off"
              name="pin-confirm"
              label="确认 PIN"
              placeholder="再次输入 PIN"
              value={confirmValue}
              onChange={typeInto(setConfirmValue)}
            />
          ) : null}
          {sheetError ? (
            <p className="m-sync-sheet-error" role="alert">
              {sheetError}
            </p>
          ) : null}
          <Button type="submit" block loading={sheetBusy} disabled={pinValue.length < PIN_DIGITS_MIN}>
            {sheetMode === "verify" ? "验证并关闭" : "保存并开启"}
          </Button>
        </form>
      </BottomSheet>
    </MobilePage>
  );
}
