import { BlockLoader } from "../../kit/loader.tsx";
import { LargeTitle } from "../../kit/large-title.tsx";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { earlyQuery, startEarlyRead } from "../../shell/early-read.ts";
import { loadSpaceDetail, spaceReadKey } from "./load.ts";
import { loadView, SpaceDetailPage } from "./space-detail-page.tsx";
import { decodeSlugOnce } from "./texts.ts";
import "./detail.css";

// Opened at its address: the space and the code that draws it are asked for while the page hydrates.
const openingSlug = decodeSlugOnce(earlyQuery("/space/detail")?.get("slug") ?? "");
if (openingSlug !== "") {
  startEarlyRead(spaceReadKey(openingSlug), () => loadSpaceDetail(openingSlug));
  void loadView().catch(() => undefined);
}

/** "/space/detail?slug=": the loading shell until the slug can be read, then the space. */
export function SpaceDetailRoute() {
  const query = useClientQuery();
  const slug = query?.get("slug") ?? "";
  return (
    // Inside the chrome's main region, the skip link's target.
    <div className="ui-detail-main">
      {slug !== "" ? (
        <SpaceDetailPage key={slug} slugProp={slug} />
      ) : (
        <div className="ui-detail-shell">
          <LargeTitle title="空间" eyebrow="岚舟 · 空间" subtitle="正在读取空间信息" back="/space" />
          <BlockLoader label="正在打开空间…" />
        </div>
      )}
    </div>
  );
}
