import { Plus } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties } from "react";
import { Link, PrefetchPageLinks } from "react-router";
import { hapticLight } from "../kit/haptics.ts";
import { Icon } from "../kit/icons/icon.tsx";
import { useScrollClearance } from "../kit/use-scroll-clearance.ts";
import { startNewTravel } from "./start-new-travel.ts";
import { useAppRouter } from "../shell/back/use-app-router.ts";
import { TAB_BAR_ITEMS, type NavItem, type TabGlyphName } from "./nav-tables.ts";
import { isBarItemActive } from "./path-rules.ts";
import { TravelTabGlyph } from "./travel-tab-glyph.tsx";
import "./mobile-tab-bar.css";

const TAB_GLYPHS: Record<TabGlyphName, ComponentType> = { travel: TravelTabGlyph };

/** The tab bar's columns: the first two tabs, the centre button, the last two tabs. */
const COLUMN_OF_TAB = [0, 1, 3, 4] as const;

/**
 * One pill for the whole bar, placed under the active tab's icon; moving it
 * to another column glides like a spring (the style sheet draws it, and jumps
 * under reduced motion). It is there only while a tab is active, so coming
 * back from a page without one it appears in place.
 */
function TabPill({ column }: { column: number }) {
  return (
    <span className="m-tab-pill-track" style={{ "--m-tab-column": column } as CSSProperties} aria-hidden="true">
      <span className="m-tab-pill" />
      <span className="m-tab-pill-label-space" />
    </span>
  );
}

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

function TabLink({ item, active, onPrefetch }: { item: NavItem; active: boolean; onPrefetch: (href: string) => void }) {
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
  const activeTab = TAB_BAR_ITEMS.findIndex((item) => isBarItemActive(item.href, pathname));
  // Measured with the centre disc, which rises above the row.
  const bar = useRef<HTMLElement>(null);
  useScrollClearance(bar, "bottom");

  const tab = (item: NavItem, index: number) => (
    <TabLink key={item.href} item={item} active={index === activeTab} onPrefetch={prefetch} />
  );

  return (
    <>
      <nav ref={bar} className="m-tabbar" aria-label="移动端主导航">
        <div className="m-tabbar-row">
          {activeTab >= 0 ? <TabPill column={COLUMN_OF_TAB[activeTab]!} /> : null}
          {TAB_BAR_ITEMS.slice(0, 2).map(tab)}
          <button
            type="button"
            className="m-tab m-tab-centre"
            aria-label="出发，开始一段新旅程"
            onClick={() => void startNewTravel(router)}
          >
            <span className="m-tab-centre-disc">
              <Icon icon={Plus} size="md" />
            </span>
            <span className="m-tab-label">出发</span>
          </button>
          {TAB_BAR_ITEMS.slice(2).map((item, index) => tab(item, index + 2))}
        </div>
      </nav>
      {prefetched.map((href) => (
        <PrefetchPageLinks key={href} page={href} />
      ))}
    </>
  );
}
