import { useCallback, useEffect, useState } from "react";
import ManuscriptHome from "../../../overviews/manuscript/manuscript-home.tsx";
import { fetchHomeData, type HomeData } from "../../../overviews/home/data.ts";

/** The manuscript home over the signed-in account's GET "/api/home", as no route shows it yet. */
export default function ManuscriptSection() {
  const [data, setData] = useState<HomeData | null>(null);
  const [error, setError] = useState("");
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
  if (error) return <p role="alert">{error}</p>;
  if (!data) return <p>加载中…</p>;
  return <ManuscriptHome {...data} onRefresh={load} />;
}
