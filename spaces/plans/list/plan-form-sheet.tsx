// The sheet in which a member starts a plan or edits its general facts.
import { ChevronDown, MapPin, Save, Sparkles } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { SelectField, TextAreaField, TextField } from "../../../kit/fields/index.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { SheetGroup, SheetGroupStack } from "../../kit/index.ts";
import { spaceSend } from "../../request.ts";
import { BUDGET_SPLIT_FIELDS, errorText, PLAN_STATUSES, planStatusLabel, TRANSPORT_MODE_LABELS, TRANSPORT_MODES, type Plan } from "../records.ts";
import { formBodies, formProblem, formValuesOf, hasOptionalFacts, splitLine, type PlanFormValues } from "./form.ts";

/**
 * The presence of plan selects the mode: with one the sheet edits it, without one it creates a new
 * plan in the space.
 */
export interface PlanFormSheetProps {
  open: boolean;
  onClose: () => void;
  spaceId: number;
  plan?: Plan | null;
  /**
   * Receives the plan as the server last returned it, not the form's values, and is called before
   * onClose.
   */
  onSaved: (plan: Plan) => void;
}

/**
 * Turns an answer that isn't ok into an exception, so submit can handle refused and failed
 * requests in one catch. The plan in the body is cast and not checked, which is why submit still
 * tests it before use.
 */
async function send(path: string, method: "POST" | "PATCH", json: unknown): Promise<Plan> {
  const answer = await spaceSend(path, { method, json });
  if (!answer.ok) throw new Error(answer.error ?? "保存失败");
  return answer.body.plan as Plan;
}

export function PlanFormSheet({ open, onClose, spaceId, plan, onSaved }: PlanFormSheetProps) {
  const editing = Boolean(plan);
  // The initialisers run on mount only; later openings depend on the effect below to fill the form
  // again.
  const [values, setValues] = useState<PlanFormValues>(() => formValuesOf(plan));
  const [unfolded, setUnfolded] = useState(() => hasOptionalFacts(plan));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");

  // Fills the form afresh at each opening, so text abandoned in an earlier opening doesn't come
  // back and an edit starts from the current plan. It also runs when plan becomes a different
  // object while the sheet is open, and then replaces what was typed.
  useEffect(() => {
    if (!open) return;
    setValues(formValuesOf(plan));
    setUnfolded(hasOptionalFacts(plan));
    setMessage("");
  }, [open, plan]);

  // Updates from the previous state, so two changes made before a render both survive. The key
  // type ties the value to its field; split boxes need their own nested update, because this would
  // replace the whole split.
  const set = <K extends keyof PlanFormValues>(key: K, value: PlanFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // Runs check, main request, optional metadata request, then the callbacks. A create with a split
  // takes two requests, since the metadata update needs the id from the first answer; an edit
  // takes one.
  const submit = async () => {
    // Catches what the inputs let through: a title of spaces satisfies required but is blank after
    // trimming. Returning before busy is set matters, as the finally that clears it belongs to the
    // later try.
    const problem = formProblem(values);
    if (problem) return setMessage(problem);
    setBusy(true);
    setMessage("");
    try {
      const { body, followMeta } = formBodies(values, plan);
      // The non-null assertion holds because editing is true only when plan is present. An edit
      // patches that plan's own path, while a create posts to the space's list.
      let saved = await send(editing ? `/api/spaces/${spaceId}/plans/${plan!.id}` : `/api/spaces/${spaceId}/plans`, editing ? "PATCH" : "POST", body);
      const meta = saved ? followMeta(saved) : null;
      // Reached with metadata only after a create that had at least one split amount, for example
      // transport 1200. The object sent is the saved plan's metadata plus the split, not the split
      // alone.
      if (saved && meta) {
        const answer = await spaceSend(`/api/spaces/${spaceId}/plans/${saved.id}`, { method: "PATCH", json: { planMeta: meta } });
        // Takes the newer plan when the answer brings one, so onSaved sees the split as well;
        // otherwise saved remains the plan from the create.
        if (answer.ok && answer.body.plan) saved = answer.body.plan as Plan;
      }
      if (saved) onSaved(saved);
      toast.success(editing ? "计划已更新" : "计划已发起，叫上伙伴一起填清单吧");
      onClose();
    } catch (failure) {
      // Shows the reason inside the sheet, which stays open with the typed values because onClose
      // was skipped.
      setMessage(errorText(failure, "保存失败"));
    } finally {
      // Runs after success and failure alike, so the button never stays in its loading state once
      // the requests have settled.
      setBusy(false);
    }
  };

  // Folding only switches a class: the budget, split and note fields stay mounted, and their
  // values are submitted whether or not they can be seen. The status group appears on an edit
  // only, matching formBodies, which sends a status only then. The split line under the amounts is
  // computed on each render, so it needs no state of its own.
  return (
    <BottomSheet open={open} onClose={onClose} title={editing ? "编辑计划信息" : "发起旅行计划"}>
      <form
        className="plan-form"
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would load a new page and drop the
          // state. The promise can be discarded because submit catches request failures itself.
          event.preventDefault();
          void submit();
        }}
      >
        <p className="plan-form-banner">
          <Icon icon={Sparkles} size="sm" />
          {editing ? "改完点保存；共享清单在计划详情里勾选。" : "先定下大概的时间与预算，清单可以等大家一起补。"}
        </p>
        <SheetGroupStack>
          <SheetGroup title="这次去哪">
            <TextField label="计划标题" name="plan-title" required maxLength={200} placeholder="例如：去大理看洱海" value={values.title} onChange={(e) => set("title", e.target.value)} />
            <TextField label="目的地" name="plan-destination" leadingIcon={MapPin} maxLength={200} placeholder="例如：云南 · 大理" value={values.destination} onChange={(e) => set("destination", e.target.value)} />
            <TextField label="出发地" name="plan-departure" leadingIcon={MapPin} maxLength={100} placeholder="例如：上海（虹桥站 / 浦东机场）" value={values.departureCity} onChange={(e) => set("departureCity", e.target.value)} />
            <SelectField
              label="交通方式"
              name="plan-transport"
              hint="决定日程骨架里「去程 / 返程」怎么写：飞机=航班号+机场，高铁/火车=车次+车站"
              value={values.transportMode}
              onChange={(e) => set("transportMode", e.target.value)}
            >
              <option value="">还没想好（默认按高铁排）</option>
              {TRANSPORT_MODES.map((mode) => (
                <option key={mode} value={mode}>
                  {TRANSPORT_MODE_LABELS[mode]}
                </option>
              ))}
            </SelectField>
          </SheetGroup>
          <SheetGroup title="什么时候">
            <div className="plan-form-pair">
              <TextField label="出发日期" name="plan-start" type="date" value={values.startDate} onChange={(e) => set("startDate", e.target.value)} />
              <TextField label="结束日期" name="plan-end" type="date" value={values.endDate} onChange={(e) => set("endDate", e.target.value)} />
            </div>
          </SheetGroup>
          {editing ? (
            <SheetGroup title="状态">
              <SelectField label="计划状态" name="plan-status" value={values.status} onChange={(e) => set("status", e.target.value)}>
                {PLAN_STATUSES.map((status) => (
                  <option key={status} value={status}>
                    {planStatusLabel(status)}
                  </option>
                ))}
              </SelectField>
            </SheetGroup>
          ) : null}
          <button type="button" className="plan-form-fold" aria-expanded={unfolded} aria-controls="plan-advanced-fields" onClick={() => setUnfolded(!unfolded)}>
            <Icon icon={ChevronDown} size="sm" className={unfolded ? "plan-chevron is-open" : "plan-chevron"} />
            <span>预算 · 分项 · 备注</span>
            <small>可选</small>
            <span className="plan-form-fold-state">{unfolded ? "收起" : "展开"}</span>
          </button>
          <div id="plan-advanced-fields" className={unfolded ? "plan-form-advanced is-open" : "plan-form-advanced"}>
            <TextField
              label="预算（元）"
              name="plan-budget"
              type="number"
              inputMode="decimal"
              min={0}
              step={0.01}
              placeholder="不填也可以，之后再加"
              hint="转成旅行记录时会一起带过去"
              value={values.budget}
              onChange={(e) => set("budget", e.target.value)}
            />
            <p className="plan-form-caption">预算分项（可选）</p>
            <div className="plan-form-split">
              {BUDGET_SPLIT_FIELDS.map(({ key, label }) => (
                <TextField
                  key={key}
                  label={`${label}（元）`}
                  name={`plan-budget-${key}`}
                  type="number"
                  inputMode="decimal"
                  min={0}
                  step={0.01}
                  placeholder="可选"
                  value={values.split[key]}
                  onChange={(e) => setValues((v) => ({ ...v, split: { ...v.split, [key]: e.target.value } }))}
                />
              ))}
            </div>
            <p className="plan-form-caption">{splitLine(values)}</p>
            <TextAreaField label="备注" name="plan-note" rows={3} maxLength={5000} placeholder="想去哪、怎么去、有什么约定…" value={values.note} onChange={(e) => set("note", e.target.value)} />
          </div>
        </SheetGroupStack>
        {message ? (
          <p className="plan-error" role="alert">
            {message}
          </p>
        ) : null}
        <Button type="submit" size="lg" block icon={Save} loading={busy}>
          {editing ? "保存修改" : "发起计划"}
        </Button>
      </form>
    </BottomSheet>
  );
}
