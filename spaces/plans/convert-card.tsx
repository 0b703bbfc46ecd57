// The plan's close: how much is filled, the way to the first gap, and the
// one tap that makes the plan a travel record.
import { ArrowRight, Check, Plane, Sparkles } from "lucide-react";
import { useState } from "react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { travelDetailHref } from "../../shell/links.ts";
import { usePlanRecord, usePlanStats, usePlanStore } from "./provider.tsx";
import { errorText } from "./records.ts";

/**
 * Shows one of two cards, chosen by whether the plan already has a travel id. The open card either
 * converts the plan through the store or, while gaps remain, hands the tap to onScrollToGap so the
 * parent can bring the first gap into view. canEdit false disables both buttons and adds a line
 * saying why.
 */
export function PlanConvertCard({ canEdit, onScrollToGap }: { canEdit: boolean; onScrollToGap: () => void }) {
  const store = usePlanStore();
  const plan = usePlanRecord();
  const stats = usePlanStats();
  const [publish, setPublish] = useState(false);
  const [converting, setConverting] = useState(false);
  const [error, setError] = useState("");
  const [published, setPublished] = useState(false);
  // Remembers what the switch said when the conversion started, while published holds what the
  // result reported. The done card needs both to tell "published" from "asked but not published";
  // after a fresh mount both are false and that line is left out.
  const [publishAsked, setPublishAsked] = useState(false);

  // This return must stay below the hooks: the card can change from open to done while mounted,
  // and the hook order has to be the same in both renders.
  if (plan.convertedTravelId) {
    return (
      <section className="plan-convert is-done" aria-label="旅行记录">
        <p className="plan-eyebrow">
          <Icon icon={Sparkles} size="sm" /> 旅行记录已就绪
        </p>
        <h2>已成旅行记录</h2>
        <p>每天的行程、地点、花销都带过去了。想补照片和回忆，去旅行记录里继续。</p>
        {published ? <p>已同时公开到旅行圈</p> : publishAsked ? <p>已勾选公开到旅行圈（发布链路就绪后生效）</p> : null}
        {plan.convertedTravelSlug ? (
          <Button href={travelDetailHref(plan.convertedTravelSlug)} icon={Plane}>
            去看旅行记录
          </Button>
        ) : (
          <p>旅行记录已生成，可在「我的旅行」里查看。</p>
        )}
      </section>
    );
  }

  // The total check keeps a plan without items from counting as ready when gapCount is 0.
  const ready = stats.total > 0 && stats.gapCount === 0;
  const gap = stats.firstGap;
  // A gap with a null itemId belongs to a day, so its label stands alone or falls back to a
  // general phrase. An item gap also names the count: gapCount 3 with label "午餐" gives "缺 3
  // 项，先补「午餐」". With no gap the text is empty and the card falls back to its general hint.
  const gapText =
    stats.gapCount > 0 && gap ? (gap.itemId === null ? gap.label || "还有几天没有安排" : `缺 ${stats.gapCount} 项，先补「${gap.label || "第一项"}」`) : "";
  const convert = async () => {
    if (converting) return;
    setConverting(true);
    setError("");
    setPublishAsked(publish);
    try {
      const result = await store.convert(publish);
      setPublished(result.published);
      // A plan that was converted before still counts as success here; just the toast wording
      // differs.
      toast.success(result.alreadyConverted ? "这条计划已经转过了" : "已生成旅行记录");
    } catch (failure) {
      // The failure stays in the card as an alert until the next attempt clears it, and the
      // finally block frees the button for that retry.
      setError(errorText(failure, "转换失败，请稍后重试"));
    } finally {
      setConverting(false);
    }
  };
  return (
    <section className="plan-convert" aria-label="生成旅行记录">
      <p className="plan-eyebrow">
        <Icon icon={Sparkles} size="sm" /> 收尾
      </p>
      <h2>{ready ? "行程填满了，生成旅行记录" : `还差 ${stats.gapCount} 项就能生成`}</h2>
      <p>{ready ? `${stats.dayCount} 天 · ${stats.total} 个安排已填好。生成后每天的时间轴、地点、花销都会带过去。` : gapText || "先把每天的安排填上内容，再一键生成。"}</p>
      <div className="plan-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={stats.percent} aria-label={`已填 ${stats.filled}/${stats.total} 项`}>
        <span style={{ width: `${stats.percent}%` }} />
      </div>
      <p className="plan-muted">
        已填 {stats.filled}/{stats.total} 项{stats.total > 0 ? ` ${stats.percent}%` : ""}
      </p>
      <button type="button" role="switch" aria-checked={publish} className="plan-switch-row" onClick={() => setPublish(!publish)}>
        <span>
          <strong>同时公开到旅行圈</strong>
          <small>生成后这条旅行会出现在旅行圈，可随时取消</small>
        </span>
        <span className={publish ? "plan-switch is-on" : "plan-switch"} aria-hidden="true" />
      </button>
      {error ? (
        <p className="plan-error" role="alert">
          {error}
        </p>
      ) : null}
      {ready ? (
        <Button icon={Sparkles} block disabled={!canEdit || converting} onClick={() => void convert()}>
          {converting ? "正在生成…" : "一键生成旅行记录"}
        </Button>
      ) : (
        <Button icon={ArrowRight} iconPosition="trailing" block variant="secondary" disabled={!canEdit} onClick={onScrollToGap}>
          去补齐第一项
        </Button>
      )}
      {!canEdit ? <p className="plan-muted">只有空间成员能把计划生成旅行记录。</p> : null}
      <ul className="plan-convert-points">
        <li>
          <Icon icon={Check} size="sm" /> 每天的时间轴与类型会变成旅行记录的行程项
        </li>
        <li>
          <Icon icon={Check} size="sm" /> 花销、备注、照片都会带上
        </li>
      </ul>
    </section>
  );
}
