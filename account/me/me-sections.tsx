/*
 * Draws the blocks of the me screen: quick links, the next trip, the shared spaces, the companions
 * and the menus. The components hold no state and fetch nothing themselves; data arrives through
 * props and passes through the small helpers of me-texts.ts and reads.ts, which turn absent or odd
 * values into something printable. Control leaves mainly through router links. The exception
 * handed back to the parent is the export row, which calls its callback instead of navigating.
 */
import { Bell, Bookmark, Calendar, ChartColumn, ChevronRight, Clock, Download, Images, Notebook, Plane, RefreshCw, Settings, Ticket, Users } from "lucide-react";
import { Link } from "react-router";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import { ListRow } from "../../kit/list-row.tsx";
import { ListSection } from "../../kit/list-section.tsx";
import { spaceTypeIcon, spaceTypeLabel } from "../../kit/vocab/index.ts";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { spaceDetailHref, travelDetailHref } from "../../shell/links.ts";
import { normalizeImageUrl } from "../../shell/server/index.ts";
import type { CompanionStat, UpcomingTravel } from "../profile/types.ts";
import { UpdateCheckRow } from "../update/update-check-row.tsx";
import { companionLabel, nextTripLine, unreadBadge } from "./me-texts.ts";
import { spaceCount, type MeSpace } from "./reads.ts";

/**
 * Only an entry with `badge` can show the unread count, so a new link stays plain unless it sets
 * the flag. The href also serves as the React key and has to be unique in this list.
 */
const QUICK_LINKS: { label: string; icon: IconSource; href: string; badge?: true }[] = [
  { label: "票据", icon: Ticket, href: "/tickets" },
  { label: "收藏", icon: Bookmark, href: "/me/favorites" },
  { label: "通知", icon: Bell, href: "/me/notifications", badge: true },
  { label: "看板", icon: ChartColumn, href: "/dashboard" },
];

/**
 * Takes a plain number, while fetchUnreadCount may give null, so the caller has to settle that
 * case before rendering.
 */
export function QuickLinks({ unread }: { unread: number }) {
  // Null for 0, a negative number or NaN, and then no badge element is drawn at all; 120 unread
  // becomes "99+".
  const badge = unreadBadge(unread);
  return (
    <nav className="m-me-quick" aria-label="快捷入口">
      {QUICK_LINKS.map((link) => (
        <Link key={link.href} to={link.href} className="m-me-quick-link m-pressable" onClick={() => void hapticLight()}>
          <span className="m-me-quick-icon">
            <Icon icon={link.icon} size="md" />
            {link.badge && badge ? <span className="m-me-quick-badge">{badge}</span> : null}
          </span>
          <span>{link.label}</span>
        </Link>
      ))}
    </nav>
  );
}

/**
 * Has no empty state: the caller renders it only when there is a trip. With the location "四川 甘孜"
 * and 3 days to go, the second line reads "四川 甘孜 · 还有 3 天出发". The state label on the right is
 * fixed and does not follow the day count.
 */
export function NextTripCard({ trip }: { trip: UpcomingTravel }) {
  return (
    <Link to={travelDetailHref(trip.slug)} className="m-me-trip m-card m-pressable" onClick={() => void hapticLight()}>
      <span className="m-me-trip-icon">
        <Icon icon={Plane} size="md" />
      </span>
      <span className="m-me-trip-text">
        <span className="m-me-trip-title">{trip.title}</span>
        <span className="m-me-trip-line">{nextTripLine(trip)}</span>
      </span>
      <span className="m-me-trip-state">
        <Icon icon={Clock} size="sm" />
        准备中
      </span>
    </Link>
  );
}

/**
 * Counts go through spaceCount, so a space listed without memberCount reads "0 位成员" rather than
 * "undefined". The description falls back with `||`, which replaces an empty string as well as
 * null.
 */
function SpaceCard({ space }: { space: MeSpace }) {
  // The small thumbnail wins over the full cover. `??` moves on only when the first result is null
  // or undefined; if both are, the card shows the glyph of the space type instead of an image. The
  // image's alt is empty because the name stands in the same link.
  const thumb = normalizeImageUrl(space.coverThumbUrl) ?? normalizeImageUrl(space.coverUrl);
  return (
    <Link to={spaceDetailHref(space.slug)} className="m-me-space m-card m-pressable" onClick={() => void hapticLight()}>
      <span className="m-me-space-thumb">
        {thumb ? <img src={thumb} alt="" loading="lazy" /> : <Icon icon={vocabGlyph(spaceTypeIcon(space.spaceType))} size="lg" />}
      </span>
      <span className="m-me-space-text">
        <span className="m-me-space-meta">
          <span className="m-me-space-pill">{spaceTypeLabel(space.spaceType)}</span>
          <span>{spaceCount(space.memberCount)} 位成员</span>
        </span>
        <span className="m-me-space-name">{space.name}</span>
        <span className="m-me-space-description">{space.description || "一起记录，各自上色"}</span>
        <span className="m-me-space-counts">
          <span>旅行 {spaceCount(space.travelCount)}</span>
          <span>相册 {spaceCount(space.albumCount)}</span>
          <span>照片 {spaceCount(space.mediaCount)}</span>
        </span>
      </span>
      <span className="m-me-space-open">
        打开空间
        <Icon icon={ChevronRight} size="sm" />
      </span>
    </Link>
  );
}

/**
 * Null means still loading and an empty array means no spaces, so the two must not be merged: the
 * null test also has to come before `.length`. Since fetchSpaces turns a failure into an empty
 * array, a failed read ends at the invitation card. Cards keep the order of the array.
 */
export function SpacesSection({ spaces }: { spaces: MeSpace[] | null }) {
  return (
    <section className="m-me-section" aria-label="我的空间">
      <div className="m-section-title">
        <span>我的空间</span>
        <Link to="/space" className="m-me-section-link">
          全部
        </Link>
      </div>
      {/* One list element from the first paint on: the placeholder, the empty card and the cards take turns inside it. */}
      <div className="m-me-spaces" aria-busy={spaces === null ? "true" : undefined}>
        {spaces === null ? (
          <div key="loading" className="m-me-space m-card m-me-space-loading" aria-hidden="true" />
        ) : spaces.length === 0 ? (
          <Link key="empty" to="/space" className="m-me-space m-card m-pressable m-me-space-empty">
            <span className="m-me-space-thumb">
              <Icon icon={Users} size="lg" />
            </span>
            <span className="m-me-space-text">
              <span className="m-me-space-name">还没有共享空间</span>
              <span className="m-me-space-description is-wrapping">邀请 TA 一起经营旅行记录，创建后会像旅程一样出现在这里</span>
            </span>
          </Link>
        ) : (
          spaces.map((space) => <SpaceCard key={space.id} space={space} />)
        )}
      </div>
    </section>
  );
}

/**
 * The name is the React key, so the list is expected to hold each companion once. An empty array
 * would still draw the heading; whether to show the section is up to the caller.
 */
export function CompanionChips({ companions }: { companions: CompanionStat[] }) {
  return (
    <section className="m-me-section" aria-label="和 TA 们去过">
      <div className="m-section-title">
        <span>和 TA 们去过</span>
      </div>
      <ul className="m-me-companions">
        {companions.map((companion) => (
          <li key={companion.name} className="m-me-companion">
            <span className="m-me-companion-name">{companionLabel(companion.name, companion.relation)}</span>
            <span className="m-me-companion-count">×{companion.count}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Rows with an href navigate by themselves. The export row has none and reports to the parent, and
 * the update row brings its own behaviour without props.
 */
export function MeMenus({ onExport }: { onExport: () => void }) {
  return (
    <>
      <ListSection title="记录" flush className="m-me-menu">
        <ListRow icon={Images} tone="blush" title="旅行画册" description="把每一段旅程装订成册" href="/album" />
        <ListRow icon={Calendar} tone="sun" title="时间线" description="按年份回顾走过的路" href="/timeline" />
        <ListRow icon={Notebook} tone="clay" title="碎碎念" description="路上的心情与灵感" href="/moments" />
      </ListSection>
      <ListSection title="设置" flush className="m-me-menu">
        <ListRow icon={Settings} tone="accent" title="账号设置" description="资料、密码、纪念日与深夜模式" href="/me/settings" />
        <ListRow icon={RefreshCw} tone="neutral" title="数据与同步" description="离线内容与同步状态" href="/sync" />
        <ListRow
          icon={Download}
          tone="clay"
          title="导出记忆档案"
          description="选一次旅行，导出成分享卡片或完整档案"
          onClick={() => {
            // The result of the haptic call is dropped, not awaited, so the export starts within
            // the same click.
            void hapticLight();
            onExport();
          }}
        />
        <UpdateCheckRow />
      </ListSection>
    </>
  );
}
