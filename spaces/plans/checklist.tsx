// The plan's shared checklist: to-dos, things to pack and places to go.
import { ChevronDown, Plus, ShoppingBag, X } from "lucide-react";
import { useState } from "react";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { invalidatePlans } from "./cache.ts";
import { tasksWithAdded, tasksWithout } from "./checklist-list.ts";
import { PlanCheckbox } from "./editor/checkbox.tsx";
import { usePlanRecord, usePlanStore } from "./provider.tsx";
import {
  errorText,
  normalizePlanTaskKind,
  PLAN_TASK_KIND_ICONS,
  PLAN_TASK_KIND_LABELS,
  PLAN_TASK_KIND_SHORT_LABELS,
  PLAN_TASK_KINDS,
  type Plan,
  type PlanTask,
  type PlanTaskKind,
} from "./records.ts";

/**
 * Ticking an entry sends a patch for that entry alone. Adding and removing send the whole list, so
 * both first fetch the current entries and build the new list from those rather than from the
 * rendered ones.
 */
export function PlanChecklist({ canEdit }: { canEdit: boolean }) {
  const store = usePlanStore();
  const plan = usePlanRecord();
  const [open, setOpen] = useState(false);
  const [text, setText] = useState("");
  const [kind, setKind] = useState<PlanTaskKind>("TODO");
  // One flag for the whole checklist: while any save runs, the checkboxes, the remove buttons and
  // the add button are disabled.
  const [busy, setBusy] = useState(false);
  const tasks = plan.tasks ?? [];
  // Placed after the hooks, so they run in the same order on each render even when nothing is
  // shown. An editor still gets the empty checklist in order to add the first entry.
  if (tasks.length === 0 && !canEdit) return null;

  // Sends one patch and reports the outcome as a boolean instead of throwing; a failure has
  // already been shown as a toast, with the fallback text passed to errorText.
  const request = async (body: Parameters<typeof store.patchPlan>[0], fallback: string): Promise<boolean> => {
    setBusy(true);
    try {
      await store.patchPlan(body);
      // Runs only after the patch succeeded, so the space's cached plan list is read again and a
      // failed save costs no extra request.
      invalidatePlans(store.spaceId);
      return true;
    } catch (error) {
      toast.error(errorText(error, fallback));
      return false;
    } finally {
      setBusy(false);
    }
  };

  /** The entries as the server has them now, so others' ticks and entries since are kept. */
  const freshTasks = async (): Promise<PlanTask[]> => {
    // Must finish before getPlan is read. If it rejects, the caller stops before saving, so a list
    // is not written from outdated entries.
    await store.refresh();
    return (store.getPlan() as Plan).tasks ?? [];
  };

  const add = async () => {
    const value = text.trim();
    if (!value || busy) return;
    // Set before the refresh, not just in request, so that a second add or a tick cannot start
    // between the two steps.
    setBusy(true);
    let fresh: PlanTask[];
    try {
      fresh = await freshTasks();
    } catch (error) {
      // The save was never reached, so its finally block cannot release the flag; without this
      // line the controls would stay disabled.
      setBusy(false);
      toast.error(errorText(error, "添加失败"));
      return;
    }
    // The text is cleared only when the save succeeded; after a failure it stays in the field for
    // another try.
    if (await request({ tasks: tasksWithAdded(fresh, value, kind) }, "添加失败")) setText("");
  };

  const remove = async (id: PlanTask["id"]) => {
    setBusy(true);
    try {
      const fresh = await freshTasks();
      // With fresh entries 1, 4 and 7, removing 4 saves 1 and 7, even if 7 was added elsewhere
      // after this screen rendered. A failed save is handled inside request, so the catch below
      // serves the refresh.
      await request({ tasks: tasksWithout(fresh, id) }, "删除失败");
    } catch (error) {
      setBusy(false);
      toast.error(errorText(error, "删除失败"));
    }
  };

  return (
    <section className="plan-checklist" aria-label="出行清单">
      <button type="button" className="plan-checklist-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon icon={ShoppingBag} size="md" />
        <strong>出行清单</strong>
        <span>{tasks.length > 0 ? `${plan.taskDoneCount}/${plan.taskCount} 已办` : "还没有事项"}</span>
        <Icon icon={ChevronDown} size="sm" className={open ? "plan-chevron is-open" : "plan-chevron"} />
      </button>
      <div className="plan-checklist-body" hidden={!open}>
        {tasks.length === 0 ? <p className="plan-muted">写下要办的事、要带的东西、想去的地方。</p> : null}
        {PLAN_TASK_KINDS.map((group) => {
          // Compares the normalised kind, not the stored one, so an entry appears under the group
          // its kind maps to.
          const entries = tasks.filter((task) => normalizePlanTaskKind(task.kind) === group);
          // A kind without entries gets no heading.
          if (entries.length === 0) return null;
          return (
            <div key={group} className="plan-checklist-group">
              <h3>
                <Icon icon={PLAN_TASK_KIND_ICONS[group]} size="sm" />
                {PLAN_TASK_KIND_LABELS[group]}
              </h3>
              <ul>
                {entries.map((task) => (
                  <li key={String(task.id ?? task.text)} className={task.done ? "is-done" : ""}>
                    <PlanCheckbox bare checked={task.done} label={task.text} disabled={!canEdit || busy} onCheckedChange={(done) => void request({ toggleTask: { id: task.id!, done } }, "勾选失败")} />
                    <span className="plan-task-text">{task.text}</span>
                    {task.done && task.doneBy ? <small className="plan-muted">{task.doneBy}</small> : null}
                    {canEdit ? (
                      <button type="button" className="plan-task-remove" aria-label={`删除清单项：${task.text}`} disabled={busy} onClick={() => void remove(task.id)}>
                        <Icon icon={X} size="sm" />
                      </button>
                    ) : null}
                  </li>
                ))}
              </ul>
            </div>
          );
        })}
        {canEdit ? (
          <div className="plan-checklist-add">
            <div className="plan-checklist-input">
              <input
                type="text"
                maxLength={120}
                aria-label="新增清单项"
                placeholder={`添加${PLAN_TASK_KIND_SHORT_LABELS[kind]}…`}
                value={text}
                onChange={(event) => setText(event.target.value)}
                onKeyDown={(event) => {
                  // Applies the same conditions as the add button, since a disabled button does
                  // not stop the key.
                  if (event.key === "Enter" && text.trim() && !busy) {
                    event.preventDefault();
                    void add();
                  }
                }}
              />
              <button type="button" className="plan-checklist-add-button" disabled={!text.trim() || busy} onClick={() => void add()}>
                <Icon icon={Plus} size="sm" />加
              </button>
            </div>
            <div className="plan-checklist-kinds" role="group" aria-label="清单类型">
              {PLAN_TASK_KINDS.map((code) => (
                <button key={code} type="button" aria-pressed={code === kind} className={code === kind ? "is-active" : ""} onClick={() => setKind(code)}>
                  {PLAN_TASK_KIND_SHORT_LABELS[code]}
                </button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </section>
  );
}
