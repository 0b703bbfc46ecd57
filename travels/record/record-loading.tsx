import { LoaderCircle } from "lucide-react";
import { Icon } from "../../kit/icons/index.ts";
import "./record.css";

/** The record screen before its travel is known. */
export function RecordLoading() {
  return (
    <div className="rm-page rm-state" aria-busy="true">
      <Icon icon={LoaderCircle} size="lg" className="m-spin" />
      <p>加载中...</p>
    </div>
  );
}
