import { useCallback, useEffect, useRef, useState } from "react";
import { DanmakuBoard, type DanmakuBoardHandle } from "../../../overviews/danmaku/danmaku-board.tsx";
import ManuscriptHome from "../../../overviews/manuscript/manuscript-home.tsx";
import { fetchHomeData, type HomeData } from "../../../overviews/home/data.ts";

/**
 * The manuscript home over the signed-in account's GET "/api/home", as no
 * route shows it yet; without a login, the message board on its own.
 */
export default function ManuscriptSection() {
  const [data, setData] = useState<HomeData | null>(null);
  const [error, setError] = useState("");
  const board = useRef<DanmakuBoardHandle>(null);
  const load = useCallback(async () => {
    try {
      setData(await fetchHomeData());
      setError("");
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : "加载失败");
    }
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  if (error) {
    return (
      <div>
        <p role="alert">{error}</p>
        <button type="button" className="kg-plain" onClick={() => board.current?.open()}>
          打开留言板
        </button>
        <DanmakuBoard ref={board} />
      </div>
    );
  }
  if (!data) return <p>加载中…</p>;
  return <ManuscriptHome {...data} onRefresh={load} />;
}
