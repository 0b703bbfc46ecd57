/*
 * Presents a failed load with a fixed heading and the caller's reason text. It keeps no state: the
 * three buttons just call back, so the caller does the retrying, copying and navigating and
 * decides when the card goes away.
 */
import { CircleAlert, RefreshCw } from "lucide-react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import "./detail.css";

export interface FailureCardProps {
  text: string;
  onRetry: () => void;
  onCopyDiagnostics: () => void;
  onBackToList: () => void;
}

/** Over the whole page when a load failed: the reason, a retry, the diagnostics and the way back. */
export function FailureCard({ text, onRetry, onCopyDiagnostics, onBackToList }: FailureCardProps) {
  // The alert role lets screen readers announce the card when it appears, without moving the focus
  // to it.
  return (
    <div className="td-failure" role="alert">
      <span className="td-failure-badge">
        <Icon icon={CircleAlert} size="lg" />
      </span>
      <h1 className="td-failure-title">旅行加载失败</h1>
      <p className="td-failure-text">{text}</p>
      <div className="td-failure-actions">
        <Button icon={RefreshCw} onClick={onRetry}>
          重试
        </Button>
        <Button variant="secondary" onClick={onCopyDiagnostics}>
          复制诊断信息
        </Button>
      </div>
      <button type="button" className="td-failure-back" onClick={onBackToList}>
        回旅行列表
      </button>
    </div>
  );
}
