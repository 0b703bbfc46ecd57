import { useCallback, useEffect, useRef, useState } from "react";
import { PrefetchPageLinks, useNavigate } from "react-router";
import { matchesMedia, PHONE_QUERY, REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";
import { useMounted } from "../../kit/use-mounted.ts";
import { travelDetailHref } from "../../shell/links.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { TravelComposer } from "./travel-composer.tsx";

/** The route "/travel/new": the form, and leaving it for the list or the new travel. */
export function NewTravelPage() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  // On the phone a travel can be made offline and then opens at once: its page's layout comes ahead.
  useEffect(() => {
    if (!isNativePlatform()) return;
    void import("../detail/travel-detail-page.tsx")
      .then((detail) => detail.preloadTravelDetailLayout(matchesMedia(PHONE_QUERY)))
      .catch(() => undefined);
  }, []);

  // The route is replaced: the form does not stay in the back history.
  const leave = useCallback(
    (path: string) => {
      if (leavingRef.current) return;
      leavingRef.current = true;
      setLeaving(true);
      const go = () => navigate(path, { replace: true });
      if (matchesMedia(REDUCED_MOTION_QUERY)) go();
      else timer.current = setTimeout(go, 240);
    },
    [navigate],
  );

  return (
    <>
      {/* Where the form leads, asked for once the form is up (not with it), so it opens without the network too. */}
      {mounted ? (
        <>
          <PrefetchPageLinks page="/travel/detail" />
          <PrefetchPageLinks page="/travel" />
        </>
      ) : null}
      <TravelComposer
      leaving={leaving}
      onBack={() => leave("/travel")}
      onCreated={({ slug }) => {
        // The list's code is the travels screen's; it comes here only once a travel is made.
        void import("../list/posts-reader.ts").then((m) => m.invalidateTravelPosts());
        leave(slug ? travelDetailHref(slug) : "/travel");
      }}
      />
    </>
  );
}
