/*
 * Provides the bar across the top and, for a running galaxy, the control bar with it. The header
 * also stands alone, as on the empty album's screen. Nothing here holds state: positions and flags
 * come in as props, the texts are worked out from them on each render, and every button calls back
 * to the parent. The bar's name line shows a hovered city before the current one.
 */
import { ArrowLeft, BookOpen, ChevronLeft, ChevronRight, Minus, Plus, RotateCcw, Settings2, Sparkles } from "lucide-react";
import { Link } from "react-router";
import { CapabilityLink } from "../../../kit/capability-link.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import type { AlbumCity } from "../../types.ts";
import { viewModeDescriptor } from "../../view-modes.ts";
import { formatGalaxyDate, photoCount, totalPhotos } from "./galaxy-format.ts";

/**
 * Also the base of GalaxyHudProps, so a required prop added here must be supplied by the scene in
 * both places: the empty screen and the running one.
 */
export interface GalaxyHeaderProps {
  cities: readonly AlbumCity[];
  onTogglePixel: () => void;
  /** The counts show only once there is something to count. */
  showCounts?: boolean;
}

/** The glass bar across the top: back home, the title, the counts, managing and the pixel view. */
export function GalaxyHeader({ cities, onTogglePixel, showCounts = true }: GalaxyHeaderProps) {
  // Title, icon and label of the switch come from the shared view-mode descriptor, so its wording
  // is not repeated here.
  const pixel = viewModeDescriptor("pixel");
  return (
    <header className="gx-header">
      <Link to="/" className="gx-chip gx-back" aria-label="返回首页">
        <Icon icon={ArrowLeft} size="sm" />
        <span>返回</span>
      </Link>
      <h1 className="gx-title" tabIndex={-1}>
        <Icon icon={BookOpen} size="sm" />
        银河相册
      </h1>
      {showCounts ? (
        <p className="gx-counts">
          <Icon icon={Sparkles} size="sm" />
          {cities.length} 座城市 · {totalPhotos(cities)} 张照片
        </p>
      ) : null}
      <div className="gx-header-end">
        <CapabilityLink href="/admin/albums" label="管理相册" icon={Settings2} className="gx-chip gx-manage" />
        <button type="button" className="gx-chip" title={pixel.title} onClick={onTogglePixel}>
          <Icon icon={pixel.icon} size="sm" />
          <span>{pixel.label}</span>
        </button>
      </div>
    </header>
  );
}

export interface GalaxyHudProps extends GalaxyHeaderProps {
  /**
   * A position in `cities`, as is `hovered`.
   */
  index: number;
  /**
   * Null means that no record is hovered; 0 is a real position, the first city.
   */
  hovered: number | null;
  /**
   * Decides whether the bar offers its own way back to the galaxy, beside the one on the close-up
   * card.
   */
  closeup: boolean;
  onPrev: () => void;
  onNext: () => void;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onExitCloseup: () => void;
}

/** The header and the control bar over the running galaxy. */
export function GalaxyHud({ cities, index, hovered, closeup, onTogglePixel, onPrev, onNext, onZoomIn, onZoomOut, onExitCloseup }: GalaxyHudProps) {
  // May be undefined when the position lies outside the list; both lines below allow for that.
  const current = cities[index];
  // Compared with null rather than tested for truth, or hovering the first city, position 0, would
  // count as no hover.
  const hoveredCity = hovered === null ? undefined : cities[hovered];
  // A hovered city wins and is marked as a preview, then the current city's name, then the loading
  // text. Hovering position 2 while 0 is current shows the name of city 2, and the name of city 0
  // returns once `hovered` is null.
  const first = hoveredCity ? `${hoveredCity.name} · 预览` : current ? current.name : "银河加载中";
  // Built from the current city alone, so a hover changes only the name line.
  const second = current ? `${formatGalaxyDate(current.date)} · ${photoCount(current)} 张照片` : "";
  return (
    <>
      <GalaxyHeader cities={cities} onTogglePixel={onTogglePixel} />
      <nav className="gx-bar" aria-label="银河控制">
        <button type="button" className="gx-round" aria-label="上一张唱片" onClick={onPrev}>
          <Icon icon={ChevronLeft} size="sm" />
        </button>
        <div className="gx-bar-centre" aria-live="polite">
          <p className="gx-bar-line gx-bar-name" data-testid="galaxy-current">
            {first}
          </p>
          <p className="gx-bar-line gx-bar-meta">{second}</p>
        </div>
        <button type="button" className="gx-round" aria-label="下一张唱片" onClick={onNext}>
          <Icon icon={ChevronRight} size="sm" />
        </button>
        <span className="gx-bar-gap" aria-hidden="true" />
        <button type="button" className="gx-round" aria-label="缩小" onClick={onZoomOut}>
          <Icon icon={Minus} size="sm" />
        </button>
        <button type="button" className="gx-round" aria-label="放大" onClick={onZoomIn}>
          <Icon icon={Plus} size="sm" />
        </button>
        {closeup ? (
          <button type="button" className="gx-chip" onClick={onExitCloseup}>
            <Icon icon={RotateCcw} size="sm" />
            <span>返回银河</span>
          </button>
        ) : null}
      </nav>
    </>
  );
}
