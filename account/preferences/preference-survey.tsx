/*
 * Puts a three-step questionnaire over the home page and sends the answers, or a skip, to the
 * server. PreferenceSurvey holds the state: on reaching home, its effect decides whether to ask if
 * the survey is due, at once or when the introduction's done event fires, and a positive reply
 * opens the layer. SurveyLayer keeps no answers of its own; it draws the current step and reports
 * changes through callbacks. Finishing, skipping and closing the dialog all end in one send, which
 * closes the layer whether or not the save succeeded.
 */
import { Check, ChevronLeft, ChevronRight, Sparkles, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useLocation } from "react-router";
import { Button } from "../../kit/button.tsx";
import { hapticLight, hapticSelection, hapticSuccess } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { matchesMedia } from "../../kit/use-media-query.ts";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { ONBOARD_DONE_EVENT, ONBOARD_STORAGE_KEY, readSeenMark } from "../onboarding/opening-rule.ts";
import { fetchSurveyDue, sendSurveyAnswers } from "./survey-requests.ts";
import { surveyWatch } from "./survey-rule.ts";
import {
  CAUTION_OPTIONS,
  COMPANION_STYLE_OPTIONS,
  PAIN_POINT_OPTIONS,
  toggleCode,
  WISH_OPTIONS,
  type CompanionStyle,
  type PreferenceOption,
} from "./vocab.ts";
import "./survey.css";

const WIDE_QUERY = "(min-width: 768px)";
/**
 * Has to agree with the number of HEADINGS and with the step branches in SurveyLayer: it sets the
 * counter and the last step, while HEADINGS sets the progress segments.
 */
const STEP_COUNT = 3;
const HEADINGS = ["这趟旅行，你想和谁一起出发？", "旅行中遇到什么，会让你惊喜或扫兴？", "还有什么需要特别留意？"] as const;
const SAVE_FAILED = "偏好保存失败，已跳过（可稍后再填）";

/**
 * A single style, null until one is picked, and three lists of option codes. Nothing is required:
 * the survey can be finished with all of them empty.
 */
interface Choices {
  companionStyle: CompanionStyle | null;
  delights: string[];
  vetoes: string[];
  cautions: string[];
}

/**
 * Shared start value. Changes are made by spreading into a new object, so it must never be
 * modified in place.
 */
const NO_CHOICES: Choices = { companionStyle: null, delights: [], vetoes: [], cautions: [] };

/**
 * Multiple choice without state of its own: a click hands the option's code to the parent, and
 * `chosen` comes back with the next render.
 */
function ChipGroup({ title, options, chosen, onToggle }: { title: string; options: readonly PreferenceOption[]; chosen: string[]; onToggle: (code: string) => void }) {
  return (
    <fieldset className="m-survey-group">
      <legend className="m-survey-group-title">{title}</legend>
      <div className="m-survey-chips">
        {options.map((option) => {
          const on = chosen.includes(option.value);
          return (
            <button
              key={option.value}
              type="button"
              role="checkbox"
              aria-checked={on}
              className={on ? "m-survey-chip is-on" : "m-survey-chip"}
              onClick={() => onToggle(option.value)}
            >
              {on ? <Icon icon={Check} size="sm" /> : null}
              {option.label}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}

interface LayerProps {
  step: number;
  choices: Choices;
  saving: boolean;
  /**
   * Takes the complete next Choices, not a patch, so callers spread the current ones first.
   */
  onChoose: (next: Choices) => void;
  onStep: (step: number) => void;
  onSend: (skipped: boolean) => void;
}

function SurveyLayer({ step, choices, saving, onChoose, onStep, onSend }: LayerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Used by the skip button and by the dialog's own close. While a save is running it does
  // nothing, so closing cannot send a second request.
  const skip = useCallback(() => {
    if (!saving) onSend(true);
  }, [saving, onSend]);
  // Constantly open, because the layer is mounted only while the survey is showing.
  useModalDialog({ open: true, onClose: skip, panelRef });
  // Called with a list name, it returns the click handler for that list: toggle("vetoes") changes
  // `vetoes` and carries the other choices over unchanged.
  const toggle = (key: "delights" | "vetoes" | "cautions") => (code: string) => {
    void hapticSelection();
    onChoose({ ...choices, [key]: toggleCode(choices[key], code) });
  };
  // Steps count from 0, so with three steps this is true at 2, where the finish button takes the
  // place of the next button.
  const last = step === STEP_COUNT - 1;
  return (
    <div ref={panelRef} className="m-survey" role="dialog" aria-modal="true" aria-label="偏好问卷" tabIndex={-1}>
      <div className="m-survey-top">
        <span className="m-survey-count">
          {step + 1} / {STEP_COUNT}
        </span>
        <div className="m-survey-progress" aria-hidden="true">
          {HEADINGS.map((heading, index) => (
            <span key={heading} className={index <= step ? "m-survey-segment is-filled" : "m-survey-segment"} />
          ))}
        </div>
        <button type="button" className="m-survey-skip" aria-label="跳过问卷" disabled={saving} onClick={skip}>
          跳过
          <Icon icon={X} size="sm" />
        </button>
      </div>
      <div className="m-survey-body">
        <h2 className="m-survey-heading">
          <Icon icon={Sparkles} size="md" tone="accent" />
          <span>{HEADINGS[step]}</span>
        </h2>
        {step === 0 ? (
          <div className="m-survey-cards" role="radiogroup" aria-label={HEADINGS[0]}>
            {COMPANION_STYLE_OPTIONS.map((option) => {
              const chosen = choices.companionStyle === option.value;
              return (
                <button
                  key={option.value}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={chosen ? "m-survey-card is-on" : "m-survey-card"}
                  onClick={() => {
                    // Works as a radio button: picking the chosen card again neither clears it nor
                    // gives haptic feedback.
                    if (chosen) return;
                    void hapticSelection();
                    onChoose({ ...choices, companionStyle: option.value });
                  }}
                >
                  <span className="m-survey-card-text">
                    <span className="m-survey-card-title">{option.label}</span>
                    <span className="m-survey-card-hint">{option.hint}</span>
                  </span>
                  {chosen ? <Icon icon={Check} size="md" tone="accent" /> : null}
                </button>
              );
            })}
          </div>
        ) : null}
        {step === 1 ? (
          <>
            <ChipGroup title="会让你惊喜" options={WISH_OPTIONS} chosen={choices.delights} onToggle={toggle("delights")} />
            <ChipGroup title="最让你扫兴" options={PAIN_POINT_OPTIONS} chosen={choices.vetoes} onToggle={toggle("vetoes")} />
          </>
        ) : null}
        {step === 2 ? (
          <ChipGroup title="需要特别留意（可多选）" options={CAUTION_OPTIONS} chosen={choices.cautions} onToggle={toggle("cautions")} />
        ) : null}
      </div>
      <div className="m-survey-bottom">
        {step > 0 ? (
          <Button
            variant="ghost"
            icon={ChevronLeft}
            disabled={saving}
            onClick={() => {
              void hapticLight();
              onStep(step - 1);
            }}
          >
            上一步
          </Button>
        ) : null}
        {last ? (
          <Button block icon={Check} loading={saving} onClick={() => onSend(false)}>
            完成
          </Button>
        ) : (
          <Button
            block
            icon={ChevronRight}
            iconPosition="trailing"
            onClick={() => {
              void hapticLight();
              onStep(step + 1);
            }}
          >
            下一步
          </Button>
        )}
      </div>
    </div>
  );
}

/** The preference survey after the introduction, for a signed-in user whose survey is due. */
export function PreferenceSurvey() {
  const { pathname } = useLocation();
  // The effect depends on this flag and not on the path, so moving between two other routes does
  // not run it again.
  const isHome = pathname === "/";
  const [open, setOpen] = useState(false);
  const [step, setStep] = useState(0);
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    // The read is passed as a function, so if localStorage throws, it throws inside readSeenMark
    // and not here.
    const mark = readSeenMark(() => localStorage.getItem(ONBOARD_STORAGE_KEY));
    // The width is sampled when the effect runs; resizing the window later does not start or stop
    // the watch.
    const watch = surveyWatch(pathname, matchesMedia(WIDE_QUERY), mark);
    if (!watch.listen) return;
    const controller = new AbortController();
    // Once per visit of home, however often the test succeeds.
    let shown = false;
    const test = () => {
      void fetchSurveyDue(controller.signal).then((due) => {
        // A reply can arrive after home was left, and two tests can overlap when the event fires
        // during the first; either way the layer must not open, or open again after being closed.
        if (!due || shown || controller.signal.aborted) return;
        shown = true;
        setOpen(true);
      });
    };
    // Registered even when the test also runs at once, so a later done event asks again.
    window.addEventListener(ONBOARD_DONE_EVENT, test);
    if (watch.testNow) test();
    return () => {
      controller.abort();
      window.removeEventListener(ONBOARD_DONE_EVENT, test);
    };
    // Evaluated again only when the route moves between home and elsewhere.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isHome]);

  // Rebuilt whenever the choices change, so it sends the current ones. A skip sends whatever was
  // picked so far too, marked with `skipped`.
  const send = useCallback(
    async (skipped: boolean) => {
      setSaving(true);
      // Reports failure as false instead of throwing, so the closing lines below are reached in
      // both cases.
      const saved = await sendSurveyAnswers({ ...choices, skipped });
      if (saved) {
        if (!skipped) void hapticSuccess();
      } else {
        toast.error(SAVE_FAILED);
      }
      setOpen(false);
      setSaving(false);
    },
    [choices],
  );

  // The document check comes before the portal, which needs document.body to render into.
  if (!open || typeof document === "undefined") return null;
  return createPortal(
    <SurveyLayer step={step} choices={choices} saving={saving} onChoose={setChoices} onStep={setStep} onSend={(s) => void send(s)} />,
    document.body,
  );
}

/**
 * React.lazy takes the component from a module's default export, so the lazy slot depends on this
 * line.
 */
export default PreferenceSurvey;
