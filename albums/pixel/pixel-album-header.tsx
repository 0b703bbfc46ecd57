/*
 * Draws the album page's top bar: a way home, the view mode pill, a star map button and a menu
 * with further actions. Whether the menu is open is the one piece of state kept here; the view
 * mode belongs to the parent, which hears of changes through callbacks. Star map and view mode can
 * each be reached both from the bar and from the menu.
 */
import { ArrowLeft, Ellipsis, Lock, MapPin, Orbit, Rocket, Settings } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { CapabilityLink } from "../../kit/capability-link.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { relockAlbum } from "../lock/relock.ts";
import type { AlbumViewMode } from "../types.ts";
import { AlbumModePill } from "./album-mode-pill.tsx";

export interface PixelAlbumHeaderProps {
  viewMode: AlbumViewMode;
  /**
   * Names the mode that is wanted, as the pill does.
   */
  onSelectMode: (mode: AlbumViewMode) => void;
  /**
   * Carries no mode, so the parent has to work out the other one from its current state.
   */
  onToggleViewMode: () => void;
  onOpenStarMap: () => void;
}

export function PixelAlbumHeader({ viewMode, onSelectMode, onToggleViewMode, onOpenStarMap }: PixelAlbumHeaderProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Shared by the layer behind the menu, so that a click there closes it, and by the star map,
  // view mode and map items.
  const close = () => setMenuOpen(false);
  return (
    <header className="pixel-header">
      <Link to="/" className="pixel-round" aria-label="返回首页">
        <Icon icon={ArrowLeft} size="md" />
      </Link>
      <div className="pixel-header-titles">
        <p className="pixel-eyebrow">TRAVEL ALBUM</p>
        <h1 className="pixel-header-title" tabIndex={-1}>
          旅行相册
        </h1>
      </div>
      <div className="pixel-header-actions">
        <AlbumModePill viewMode={viewMode} onSelect={onSelectMode} />
        <button type="button" className="pixel-round" aria-label="查看旅行星图" onClick={onOpenStarMap}>
          <Icon icon={Orbit} size="md" />
        </button>
        <button type="button" className="pixel-round" aria-label="更多操作" aria-expanded={menuOpen} aria-haspopup="menu" onClick={() => setMenuOpen((open) => !open)}>
          <Icon icon={Ellipsis} size="md" />
        </button>
      </div>
      {menuOpen ? (
        <>
          <div className="pixel-menu-layer" aria-hidden="true" onClick={close} />
          <div className="pixel-menu pixel-frame" role="menu" aria-label="更多操作">
            <CapabilityLink href="/admin/albums" label="管理相册" icon={Settings} className="pixel-menu-item" />
            <button
              type="button"
              role="menuitem"
              className="pixel-menu-item"
              onClick={() => {
                // The round star button in the bar calls the same callback, but from here the menu
                // has to close as well.
                onOpenStarMap();
                close();
              }}
            >
              <Icon icon={Orbit} size="sm" />
              旅行星图
            </button>
            <button
              type="button"
              role="menuitem"
              className="pixel-menu-item"
              onClick={() => {
                // Closing is a separate step because the menu's state is not tied to the view
                // mode: a change of mode alone would leave it open.
                onToggleViewMode();
                close();
              }}
            >
              <Icon icon={Rocket} size="sm" />
              切换银河模式
            </button>
            <Link to="/" role="menuitem" className="pixel-menu-item" onClick={close}>
              <Icon icon={MapPin} size="sm" />
              进入地图
            </Link>
            <button type="button" role="menuitem" className="pixel-menu-item pixel-menu-danger" onClick={() => void relockAlbum()}>
              <Icon icon={Lock} size="sm" />
              重新锁定相册
            </button>
          </div>
        </>
      ) : null}
    </header>
  );
}
