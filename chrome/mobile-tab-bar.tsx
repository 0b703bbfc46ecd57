import { m } from "motion/react";
import { useCallback, useEffect, useState, type ComponentType } from "react";
import { Link, PrefetchPageLinks } from "react-router";
import { hapticLight } from "../kit/haptics.ts";
import { KitMotion } from "../kit/lazy-motion.tsx";
import { Icon } from "../kit/icons/icon.tsx";
import { startNewTravel } from "./start-new-travel.ts";
import { useAppRouter } from "../shell/back/use-app-router.ts";
import { TAB_BAR_ITEMS, type NavItem, type TabGlyphName } from "./nav-tables.ts";
import { isBarItemActive } from "./path-rules.ts";
import { REDUCED_MOTION_QUERY } from "./motion-prefs.ts";
import { TravelTabGlyph } from "./travel-tab-glyph.tsx";
import "./mobile-tab-bar.css";

const TAB_GLYPHS: Record<TabGlyphName, ComponentType> = { travel: TravelTabGlyph };

const PILL_SPRING = { type: "spring", stiffness: 460, damping: 40, mass: 0.8 } as const;
const PILL_INSTANT = { duration: 0 } as const;

/** Routes handed to the router's prefetch, each at most once per tab bar. */
function usePrefetchSet(): [readonly string[], (href: string) => void] {
  const [routes, setRoutes] = useState<readonly string[]>([]);
  const prefetch = useCallback((href: string) => {
    setRoutes((current) => (current.includes(href) ? current : [...current, href]));
  }, []);
  useEffect(() => {
    // After two frames and a little more, so the tab routes never compete with the first paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          for (const item of TAB_BAR_ITEMS) prefetch(item.href);
        }, 200);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [prefetch]);
  return [routes, prefetch];
}

function TabLink({
  item,
  active,
  reduced,
  onPrefetch,
}: {
  item: NavItem;
  active: boolean;
  reduced: boolean;
  onPrefetch: (href: string) => void;
}) {
  const Glyph = item.glyph ? TAB_GLYPHS[item.glyph] : null;
  const prefetch = () => onPrefetch(item.href);
  return (
    <Link
      to={item.href}
      className={active ? "m-tab is-active" : "m-tab"}
      aria-current={active ? "page" : undefined}
      onClick={() => void hapticLight()}
      onPointerEnter={prefetch}
      onPointerDown={prefetch}
      onTouchStart={prefetch}
      onFocus={prefetch}
    >
      <span className="m-tab-icon">
        {active ? (
          <m.span layoutId="m-tab-pill" className="m-tab-pill" transition={reduced ? PILL_INSTANT : PILL_SPRING} />
        ) : null}
        <span className="m-tab-icon-glyph">{Glyph ? <Glyph /> : <Icon icon={item.icon} size="md" />}</span>
      </span>
      <span className="m-tab-label">{item.label}</span>
    </Link>
  );
}

/** The bottom tab bar of phone widths, with the new-travel button in the middle. */
export function MobileTabBar({ path: pathname }: { path: string }) {
  const router = useAppRouter();
  const [prefetched, prefetch] = usePrefetchSet();
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    setReduced(typeof matchMedia === "function" && matchMedia(REDUCED_MOTION_QUERY).matches);
  }, []);

  const tab = (item: NavItem) => (
    <TabLink
      key={item.href}
      item={item}
      active={isBarItemActive(item.href, pathname)}
      reduced={reduced}
      onPrefetch={prefetch}
    />
  );

  return (
    <KitMotion>
      <nav className="m-tabbar" aria-label="移动端主导航">
        <div className="m-tabbar-row">
          {TAB_BAR_ITEMS.slice(0, 2).map(tab)}
          <button
            type="button"
            className="m-tab m-tab-centre"
            aria-label="出发，开始一段新旅程"
            onClick={() => void startNewTravel(router)}
          >
            <span className="m-tab-centre-disc">
              <Icon icon="plus" size="md" />
            </span>
            <span className="m-tab-label">出发</span>
          </button>
          {TAB_BAR_ITEMS.slice(2).map(tab)}
        </div>
      </nav>
      {prefetched.map((href) => (
        <PrefetchPageLinks key={href} page={href} />
      ))}
    </KitMotion>
  );
}
