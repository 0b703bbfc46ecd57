// What the new-travel screen's submit does, apart from the screen: the
// create, its toasts, and the noted expenses posted to the new travel.
import type { TravelDraftValidation } from "../form/model.ts";
import type { PendingExpense } from "./panels/expense-draft.ts";
import type { SubmitResult } from "./use-travel-draft.ts";

export interface Notices {
  success: (message: string) => void;
  error: (message: string) => void;
  info: (message: string) => void;
}

export interface SubmitContext {
  validation: TravelDraftValidation;
  /** A create running, or done: nothing happens. */
  busy: boolean;
  submit: () => Promise<SubmitResult>;
  /** The blocked-submit response: the field to blame shakes and takes the eye. */
  blocked: () => void;
  expenses: readonly PendingExpense[];
  startDate: string;
  postExpenses: (travelId: number, expenses: readonly PendingExpense[], startDate: string) => Promise<number>;
  notices: Notices;
}

export const SAVED_LOCALLY = "已保存到本地，联网后自动上传";
export const CREATED = "旅行已创建";
export const EXPENSES_LATER = "花销需要在进入旅程后补记（当前是离线保存）";

/** Answers the create's result once its toasts are out, or null when nothing was sent. */
export async function submitNewTravel(ctx: SubmitContext): Promise<SubmitResult | null> {
  if (ctx.busy) return null;
  if (!ctx.validation.canSubmit) {
    ctx.blocked();
    return null;
  }
  const result = await ctx.submit();
  if (!result.ok) {
    ctx.notices.error(result.error || "创建失败");
    return result;
  }
  ctx.notices.success(result.local ? SAVED_LOCALLY : CREATED);
  if (ctx.expenses.length > 0) {
    if (result.remoteId !== null) {
      const failed = await ctx.postExpenses(result.remoteId, ctx.expenses, ctx.startDate);
      if (failed > 0) ctx.notices.info(`${failed} 笔花销没存上，可进入旅程后在「花销」补记`);
      else ctx.notices.success(`已记下 ${ctx.expenses.length} 笔花销`);
    } else {
      ctx.notices.info(EXPENSES_LATER);
    }
  }
  return result;
}
