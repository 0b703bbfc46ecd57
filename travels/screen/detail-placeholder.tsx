/*
 * Shows a travel's title and a link back to the list in place of its detail screen. The slug comes
 * from the address once the client query is available; a lookup then tries the travel list and
 * falls back to the phone's row. The result is a single tagged state that picks between the
 * loading, missing and found views.
 */
import { ArrowLeft } from "lucide-react";
import { useEffect, useState } from "react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";
import { PageState } from "../../kit/page-state.tsx";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { fetchTravelPosts } from "../list/fetch-posts.ts";
import { getLocalTravelBySlug } from "../local/reads.ts";
import "./detail-placeholder.css";

type Found = { state: "loading" } | { state: "found"; title: string; pending: boolean } | { state: "missing" };

/** The travel's title, from the list (the server's, or the phone's own), else the phone's row by slug. */
async function findTitle(slug: string): Promise<Found> {
  try {
    // A list without this slug is no error; it falls through to the local row, just as a failed
    // fetch does.
    const post = (await fetchTravelPosts()).find((candidate) => candidate.slug === slug);
    if (post) return { state: "found", title: post.title, pending: post.localOnly === true };
  } catch {
    // The phone's own row may still have it.
  }
  const local = await getLocalTravelBySlug(slug);
  return local ? { state: "found", title: local.title, pending: local.pendingSync } : { state: "missing" };
}

/** Until the travel's own screen: who it is, and the way back. */
export function TravelDetailPlaceholder() {
  const query = useClientQuery();
  const slug = query?.get("slug") ?? null;
  const [found, setFound] = useState<Found>({ state: "loading" });

  useEffect(() => {
    // Null means the query has not been read yet, so the state stays loading. A query that was
    // read but has no slug counts as missing.
    if (query === null) return;
    if (!slug) {
      setFound({ state: "missing" });
      return;
    }
    // Keeps a slow lookup for an earlier slug from overwriting the result of the current one.
    let live = true;
    void findTitle(slug).then((result) => {
      if (live) setFound(result);
    });
    return () => {
      live = false;
    };
  }, [query, slug]);

  if (found.state === "loading") return <PageState variant="loading" message="正在加载旅行…" />;
  if (found.state === "missing") return <PageState variant="error" title="旅行不存在" message="这段旅程找不到了，回到旅行列表看看吧。" />;
  return (
    <div className="t-detail-placeholder">
      <Link to="/travel" className="t-detail-back">
        <Icon icon={ArrowLeft} size="sm" />
        我的旅程
      </Link>
      <h1 className="t-detail-title">{found.title}</h1>
      {found.pending ? <p className="t-detail-note">待同步：联网后自动上传</p> : null}
      <p className="t-detail-note">旅行详情正在准备中。</p>
    </div>
  );
}
