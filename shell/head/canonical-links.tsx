import { useLocation, useMatches } from "react-router";
import { SERVER_ORIGIN } from "../config.ts";
import { useClientQuery } from "../use-client-query.ts";
import { canonicalAddress } from "./canonical.ts";

/**
 * The canonical link and og:url for the current page. Pages are pre-rendered
 * without their query, so the query joins the address only once mounted. The
 * not-found page (the splat route, served at any address) names none.
 */
export function CanonicalLinks({ origin = SERVER_ORIGIN }: { origin?: string }) {
  const { pathname } = useLocation();
  const query = useClientQuery();
  const leaf = useMatches().at(-1);
  if (leaf && leaf.params["*"] !== undefined) return null;
  const text = query?.toString() ?? "";
  const href = canonicalAddress(origin, pathname, text ? `?${text}` : "");
  if (!href) return null;
  return (
    <>
      <link rel="canonical" href={href} />
      <meta property="og:url" content={href} />
    </>
  );
}
