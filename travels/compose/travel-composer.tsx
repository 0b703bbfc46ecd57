/*
 * Composes the new-travel screen around the draft held by useTravelDraft: cards and panels show it
 * and write back through the functions that hook returns. Noted expenses, spaces, open panels and
 * the picker are state of the screen itself. The dock button and Enter both lead through start to
 * submitNewTravel, which either calls blocked to point at a field, or creates the travel and posts
 * the expenses. Success sets done, which shows the veil, and onCreated follows 620 ms later.
 * Effects release their timers and listeners on unmount.
 */
import { ArrowLeft, CalendarDays, Check, ChevronDown } from "lucide-react";
import { lazy, Suspense, useCallback, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { useKeyboardInset } from "../../kit/use-keyboard-inset.ts";
import { useScrollClearance } from "../../kit/use-scroll-clearance.ts";
import { canMatchMedia, matchesMedia, REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";
import { summarizeTravelDraft, TITLE_MAX } from "../form/model.ts";
import { DateRangeSummary } from "./date-range-summary.tsx";
import { DestinationField } from "./destination-field.tsx";
import { ComposerPanel, toggleComposerPanel, type PanelsOpen } from "./panels/composer-panel.tsx";
import { expensesSummary, type PendingExpense } from "./panels/expense-draft.ts";
import { loadSpaceChoices, postTravelExpenses, type SpaceChoice } from "./panels/requests.ts";
import { submitNewTravel } from "./submit-new-travel.ts";
import { useTravelDraft } from "./use-travel-draft.ts";
import { useLoaded } from "../../kit/use-loaded.ts";
import { preloadPlaceSuggestions } from "./destination-field.tsx";
import "../controls.css";
import "./composer.css";

// The folded panels' bodies come right after the page is interactive: their
// heads and summaries are drawn here, and a tap can only open them later.
const ExpensesPanel = lazy(() => import("./panels/expenses-panel.tsx").then((module) => ({ default: module.ExpensesPanel })));
/**
 * lazy expects a module with a default export, so the named one is mapped to it.
 */
const MorePanel = lazy(() => import("./panels/more-panel.tsx").then((module) => ({ default: module.MorePanel })));

export interface TravelComposerProps {
  onBack: () => void;
  /**
   * Called 620 ms after a successful create, and not at all when the screen is unmounted before
   * that. The slug can be null, and local is true when the travel was saved on the device.
   */
  onCreated: (created: { slug: string | null; local: boolean }) => void;
  /**
   * Only adds the is-leaving class here; unmounting the screen is up to the parent.
   */
  leaving: boolean;
}

/**
 * One value instead of a flag per field, so two fields cannot shake at once.
 */
type Shaking = "none" | "title" | "dates" | "destination";

// The picker and the sheet it opens in are their own chunks, asked for as the
// screen opens, so the dates can be picked once the network is gone.
const loadPicker = () =>
  Promise.all([import("../form/date-range-picker.tsx"), import("../../kit/sheet/motion-bottom-sheet.tsx")]).then(([picker]) => picker);
const PICKER_FAILED = "日期选择暂时打不开，请检查网络后重试";

/**
 * A function rather than a constant, so the setting is read at each use and a change while the
 * page is open counts.
 */
const reducedMotion = () => matchesMedia(REDUCED_MOTION_QUERY);

/** A flag raised for a while (a flash after a pick, a shake), then lowered. */
function usePulse(ms: number): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const pulse = useCallback(() => {
    setOn(true);
    // A pulse during a running one starts the time afresh: with 640 ms, calls at 0 and at 400
    // lower the flag at 1040 rather than at 640.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOn(false), ms);
  }, [ms]);
  // pulse stays the same function while ms does, so passing it on as a prop does not by itself
  // cause changes.
  return [on, pulse];
}

/**
 * The index goes to the stylesheet as the custom property --t-i, which CSSProperties does not
 * know, hence the cast. The cards take 0 to 2 and the two panels go on with 3 and 4. The title is
 * both the heading and the section's accessible name.
 */
function Card({ index, title, children, className }: { index: number; title: string; children: ReactNode; className?: string }) {
  return (
    <section className={cx("t-card-block", className)} style={{ "--t-i": index } as CSSProperties} aria-label={title}>
      <h2 className="t-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** The new-travel form: three cards, two optional panels, the action dock and the date picker. */
export function TravelComposer({ onBack, onCreated, leaving }: TravelComposerProps) {
  const form = useTravelDraft();
  const { draft, suggestions, validation, submitting } = form;
  const keyboard = useKeyboardInset();
  const [pickerOpen, setPickerOpen] = useState(false);
  const picker = useLoaded(loadPicker, true);
  // null until the picker's chunks are in. A tap before that still sets pickerOpen, so the picker
  // appears already open once it has loaded.
  const DateRangePicker = picker.value?.DateRangePicker ?? null;
  const [panels, setPanels] = useState<PanelsOpen>({ expenses: false, more: false });
  // Held here and not in the panel because the submit and the panel's summary need the list too.
  // It is kept in memory, apart from the draft.
  const [expenses, setExpenses] = useState<PendingExpense[]>([]);
  const [spaces, setSpaces] = useState<SpaceChoice[]>([]);
  // Starts true, so the first render does not claim there are no shared spaces before the request
  // has answered.
  const [spacesLoading, setSpacesLoading] = useState(true);
  // Raised after a successful create and not lowered again, so the button and Enter stay without
  // effect until the parent moves on.
  const [done, setDone] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const [shaking, setShaking] = useState<Shaking>("none");
  const [destinationFlash, flashDestination] = usePulse(640);
  const [datesFlash, flashDates] = usePulse(640);
  const destination = useRef<HTMLInputElement>(null);
  const titleInput = useRef<HTMLInputElement>(null);
  const datesCard = useRef<HTMLDivElement>(null);
  const destinationCard = useRef<HTMLDivElement>(null);
  const shakeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const createdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bar = useRef<HTMLElement>(null);
  const dock = useRef<HTMLDivElement>(null);
  // Ties the dock button's aria-describedby to the paragraph that says what is still missing.
  const blockerId = useId();
  useScrollClearance(bar, "top");
  useScrollClearance(dock, "bottom");

  // The destination takes the focus a moment after the screen opens, without scrolling.
  useEffect(() => {
    preloadPlaceSuggestions();
    // The wait is 60 ms under reduced motion and 420 ms otherwise. Leaving the screen earlier
    // cancels it.
    const timer = setTimeout(() => destination.current?.focus({ preventScroll: true }), reducedMotion() ? 60 : 420);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // The request is not cancelled on unmount, so its answer may arrive after the screen is gone
    // and is then dropped.
    let live = true;
    // loadSpaceChoices turns a failure into an empty list instead of rejecting, so the loading
    // flag is lowered in that case too.
    void loadSpaceChoices().then((choices) => {
      if (!live) return;
      setSpaces(choices);
      setSpacesLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  // The bar turns solid once the page is scrolled; read once per frame.
  useEffect(() => {
    // Zero means that no frame is booked. Handles from requestAnimationFrame are never zero, so
    // the handle doubles as the flag.
    let frame = 0;
    const read = () => {
      // Cleared so that the next scroll event can book a frame again; left set, the bar would be
      // read once and then no more.
      frame = 0;
      setScrolled(window.scrollY > 10);
    };
    const onScroll = () => {
      // Several scroll events before the next frame lead to a single read.
      if (!frame) frame = requestAnimationFrame(read);
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  // On touch screens a focused field low on the screen is brought up from under the keyboard.
  useEffect(() => {
    // Where media queries cannot be asked, the screen counts as a touch screen, so fields are
    // still brought into view.
    const coarse = !canMatchMedia() || matchesMedia("(pointer: coarse)");
    if (!coarse) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onFocus = (event: FocusEvent) => {
      const field = event.target;
      // focusin bubbles up from buttons and chips as well, and those should not move the page.
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
      // currentTarget is set only while the event is being dispatched, so this check cannot move
      // into the timer below.
      if (!(event.currentTarget as Node).contains(field)) return;
      // When the focus moves on within 280 ms, the earlier field's scroll is dropped and only the
      // last one is brought up.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        // Measured when the timer fires and not at the focus itself. In a window 800 px high the
        // limit is 628: a field ending at 650 is centred, one ending at 600 stays where it is.
        if (field.getBoundingClientRect().bottom > window.innerHeight - 172) {
          field.scrollIntoView({ block: "center", behavior: reducedMotion() ? "auto" : "smooth" });
        }
      }, 280);
    };
    // Found by class name, so the class on the root element below must be renamed together with
    // this; the optional chaining would let a miss pass silently.
    const root = document.querySelector(".t-composer");
    root?.addEventListener("focusin", onFocus as EventListener);
    return () => {
      root?.removeEventListener("focusin", onFocus as EventListener);
      if (timer) clearTimeout(timer);
    };
  }, []);

  // The empty dependency list makes this run at unmount only, and the refs are read then, so the
  // latest timers are cleared. For createdTimer this means that leaving during the closing pause
  // does not also call onCreated.
  useEffect(
    () => () => {
      if (shakeTimer.current) clearTimeout(shakeTimer.current);
      if (createdTimer.current) clearTimeout(createdTimer.current);
    },
    [],
  );

  // Called by submitNewTravel in place of the create when the validation does not allow it.
  const blocked = () => {
    // The order decides which single field is blamed: a blank title first, then a date error, and
    // whatever else blocks falls to the destination. With a blank title and wrong dates, only the
    // title shakes.
    const field: Shaking = draft.title.trim() === "" ? "title" : validation.dateError ? "dates" : "destination";
    setShaking(field);
    // When blocked again within 560 ms, the earlier timer would cut the new shake short.
    if (shakeTimer.current) clearTimeout(shakeTimer.current);
    shakeTimer.current = setTimeout(() => setShaking("none"), 560);
    const target = field === "title" ? titleInput.current : field === "dates" ? datesCard.current : destinationCard.current;
    target?.scrollIntoView({ block: "center", behavior: reducedMotion() ? "auto" : "smooth" });
    // preventScroll leaves the movement to the scroll just started, where a plain focus could jump
    // to the field at once. The other two cases only scroll and shake.
    if (field === "title") titleInput.current?.focus({ preventScroll: true });
  };

  const start = async () => {
    const result = await submitNewTravel({
      validation,
      busy: submitting || done,
      submit: form.submit,
      blocked,
      expenses,
      startDate: draft.startDate,
      postExpenses: postTravelExpenses,
      notices: { success: (text) => toast.success(text), error: (text) => toast.error(text), info: (text) => toast.info(text) },
    });
    // Null, for a busy or blocked submit, and a failed create both stop here with the screen still
    // open; the toast about a failure is already out.
    if (!result?.ok) return;
    setDone(true);
    // Leaves the veil on screen for a moment. The slug and the local flag are those of this
    // create.
    createdTimer.current = setTimeout(() => onCreated({ slug: result.slug, local: result.local }), 620);
  };

  /** Enter in the title or the amount field submits, while the button may. */
  const enterSubmits = () => {
    // Unlike a press on the dock button, Enter on an incomplete form does nothing: start is not
    // reached, so blocked neither shakes nor scrolls.
    if (validation.canSubmit && !submitting && !done) void start();
  };

  const dn = { days: validation.days, nights: validation.nights };
  // Joins what is known so far: 新疆 with 6 days and 5 nights gives 新疆 · 6天5晚. An empty part is
  // filtered out along with its separator, and with neither part the fixed phrase is shown.
  const subtitle = [draft.location.trim(), dn.days !== null ? `${dn.days}天${dn.nights}晚` : ""].filter(Boolean).join(" · ") || "三步就出发";
  const ready = validation.canSubmit && !submitting && !done;
  // The opposite of ready, given to the button as aria-disabled instead of disabled: it can still
  // be focused and pressed, and a press on an incomplete form has to reach blocked.
  const buttonInactive = !validation.canSubmit || submitting || done;
  // The paragraph and the button's aria-describedby both follow this flag, so the button does not
  // refer to an id that is not rendered.
  const showBlocker = !validation.canSubmit && !submitting && Boolean(validation.blocker);

  return (
    <div className={cx("t-composer", leaving && "is-leaving")} style={{ "--t-keyboard": `${keyboard}px` } as CSSProperties}>
      <div className="t-sky" aria-hidden="true">
        <span className="t-cloud is-one" />
        <span className="t-cloud is-two" />
        <span className="t-cloud is-three" />
      </div>

      <header ref={bar} className={cx("t-composer-bar", scrolled && "is-solid")}>
        <button type="button" className="t-round-button" aria-label="返回" onClick={onBack}>
          <Icon icon={ArrowLeft} size="md" />
        </button>
        <div className="t-composer-heading">
          <h1 className="t-composer-title">新建旅行</h1>
          <p className="t-composer-subtitle">{subtitle}</p>
        </div>
      </header>

      <form
        className="t-composer-column"
        onSubmit={(event) => {
          // Sending goes through start; a native submit would load the page anew.
          event.preventDefault();
        }}
        noValidate
      >
        <div ref={destinationCard} className="t-lift">
          <Card index={0} title="去哪？">
            <DestinationField
              ref={destination}
              value={draft.location}
              onChange={(location) => form.patch({ location })}
              onPick={flashDestination}
              onDone={() => titleInput.current?.focus()}
              flashing={destinationFlash}
              shaking={shaking === "destination"}
            />
          </Card>
        </div>

        <div ref={datesCard}>
          <Card index={1} title="什么时候去" className={cx(shaking === "dates" && "is-shaking")}>
            <button
              type="button"
              className={cx("t-date-button", datesFlash && "is-flashing")}
              aria-haspopup="dialog"
              aria-expanded={pickerOpen}
              onClick={() => {
                // After a failed load this tap reports it and asks for the chunks again without
                // opening anything; a later tap can then open the picker.
                if (picker.failed) {
                  toast.error(PICKER_FAILED);
                  picker.retry();
                  return;
                }
                setPickerOpen(true);
              }}
            >
              <Icon icon={CalendarDays} size="md" tone="muted" />
              <DateRangeSummary startDate={draft.startDate} endDate={draft.endDate} />
              <Icon icon={ChevronDown} size="sm" className={cx("t-panel-chevron", pickerOpen && "is-open")} />
            </button>
            {validation.dateError ? (
              <p className="t-alert" role="alert">
                {validation.dateError}
              </p>
            ) : null}
          </Card>
        </div>

        <Card index={2} title="给这段旅程起个名字">
          <div className={cx("t-input-row", shaking === "title" && "is-shaking")}>
            <input
              ref={titleInput}
              className="t-input"
              type="text"
              aria-label="旅程名字"
              placeholder="例如 新疆 6 日"
              maxLength={TITLE_MAX}
              enterKeyHint="done"
              aria-invalid={shaking === "title" || undefined}
              value={draft.title}
              onChange={(event) => form.patch({ title: event.target.value })}
              onKeyDown={(event) => {
                if (event.key !== "Enter") return;
                // Keeps the browser's implicit submission out, so the key goes through the checks
                // in enterSubmits.
                event.preventDefault();
                enterSubmits();
              }}
            />
          </div>
          {suggestions.length >= 2 ? (
            <div className="t-chip-row" role="group" aria-label="推荐的名字">
              {suggestions.slice(1).map((suggestion) => (
                <button key={suggestion} type="button" className="t-chip" onClick={() => form.patch({ title: suggestion })}>
                  {suggestion}
                </button>
              ))}
            </div>
          ) : null}
        </Card>

        <div className="t-rise" style={{ "--t-i": 3 } as CSSProperties}>
          <ComposerPanel
            title="旅途花销"
            summary={expensesSummary(expenses)}
            open={panels.expenses}
            onToggle={() => setPanels((open) => toggleComposerPanel(open, "expenses"))}
            keyboardInset={keyboard}
          >
            <Suspense fallback={null}>
              <ExpensesPanel expenses={expenses} onChange={setExpenses} companions={draft.companions} onEnterAmount={enterSubmits} />
            </Suspense>
          </ComposerPanel>
        </div>
        <div className="t-rise" style={{ "--t-i": 4 } as CSSProperties}>
          <ComposerPanel
            title="更多信息"
            summary={summarizeTravelDraft(draft)}
            open={panels.more}
            onToggle={() => setPanels((open) => toggleComposerPanel(open, "more"))}
            keyboardInset={keyboard}
          >
            <Suspense fallback={null}>
              <MorePanel
                draft={draft}
                patch={form.patch}
                chooseType={form.chooseType}
                addCompanion={form.addCompanion}
                removeCompanion={form.removeCompanion}
                spaces={spaces}
                spacesLoading={spacesLoading}
              />
            </Suspense>
          </ComposerPanel>
        </div>

        {form.error ? (
          <p className="t-alert t-submit-error" role="alert">
            {form.error}
          </p>
        ) : null}

        <div ref={dock} className={cx("t-dock", ready && "is-ready")}>
          {showBlocker ? (
            <p id={blockerId} className="t-dock-blocker" aria-live="polite">
              {validation.blocker}
            </p>
          ) : null}
          <button
            type="button"
            className={cx("t-dock-button", submitting && "is-running")}
            aria-disabled={buttonInactive || undefined}
            aria-describedby={showBlocker ? blockerId : undefined}
            onClick={() => void start()}
          >
            {submitting ? (
              <>
                <span className="m-btn-spinner" aria-hidden="true" />
                正在创建…
                <span className="t-dock-bar" aria-hidden="true" />
              </>
            ) : done ? (
              <>
                <Icon icon={Check} size="md" />
                已创建
              </>
            ) : (
              "开始记录"
            )}
          </button>
        </div>
      </form>

      {done ? (
        <div className="t-veil" aria-live="polite">
          <span className="t-veil-check">
            <Icon icon={Check} size="lg" />
          </span>
          <p className="t-veil-title">已创建</p>
          <p className="t-veil-sub">{draft.title.trim() || "正在进入这段旅程"}</p>
        </div>
      ) : null}

      {DateRangePicker ? (
        <DateRangePicker
          open={pickerOpen}
          startDate={draft.startDate}
          endDate={draft.endDate}
          onChange={(next) => {
            // The change is merged into the draft first, and the date button then flashes for 640
            // ms over the new range. Closing is a separate callback, so a change alone does not
            // shut the picker from here.
            form.patch(next);
            flashDates();
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </div>
  );
}
