// The selected province beside the interactive map: its first travels and
// every place with its travel count. Below 768 px it is a sheet over a backdrop.
import { MapPin, Plus, Sparkles, X } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/icon.tsx";
import { travelDetailHref } from "../../shell/links.ts";
import { markProgrammaticNavigation } from "../../shell/overlay/overlay-stack.ts";
import { useOverlayBackClose } from "../../shell/overlay/use-overlay-back-close.ts";
import { coverOrFirstImage, locationOf, textOf, type MapPost } from "../map-posts.ts";
import type { Place } from "../tables/places.ts";
import type { Province } from "../tables/provinces.ts";
import { cityKey } from "./map-model.ts";
import { MapThumb } from "./map-thumb.tsx";

/**
 * posts covers the whole province, while citiesWithPosts is looked up by cityKey. The badges need
 * not add up to the header count: a travel located just in "浙江" belongs to the province without
 * counting for Hangzhou.
 */
export interface ProvincePanelProps {
  provinceInfo: Province;
  cities: readonly Place[];
  posts: readonly MapPost[];
  citiesWithPosts: ReadonlyMap<string, readonly MapPost[]>;
  onClose: () => void;
  onCityClick: (place: Place) => void;
}

/** A travel row that leads to its detail screen. */
export function TravelLink({ post, thumbClass, children }: { post: MapPost; thumbClass: string; children: React.ReactNode }) {
  const slug = textOf(post.slug);
  const title = textOf(post.title);
  // Built once, because a row with a link and a row without one show the same content.
  const content = (
    <>
      <span className={thumbClass}>
        <MapThumb src={coverOrFirstImage(post)} alt={title} />
      </span>
      <span className="cm-travel-text">{children}</span>
    </>
  );
  // Without a slug there is no detail address to lead to, so the row becomes a plain block that
  // can't be followed.
  if (!slug) return <div className="cm-travel">{content}</div>;
  // Link runs onClick before it navigates, so the mark is already set when the address changes.
  return (
    <Link className="cm-travel" to={travelDetailHref(slug)} onClick={() => markProgrammaticNavigation()}>
      {content}
    </Link>
  );
}

/**
 * Holds no state of its own. The close button, the backdrop and the overlay hook are all given the
 * same onClose, and the panel disappears when the parent stops rendering it.
 */
export function ProvincePanel({ provinceInfo, cities, posts, citiesWithPosts, onClose, onCityClick }: ProvincePanelProps) {
  // The constant true makes the panel count as open for as long as it is mounted, so it must be
  // mounted only while it should be seen.
  useOverlayBackClose(true, onClose);
  // The backdrop comes first and is a sibling of the panel, so a click inside the panel doesn't
  // bubble to it and close the panel. The travel keys include the index because a slug can be
  // empty, and two equal keys would confuse React's matching of the rows.
  return (
    <>
      <div className="cm-panel-backdrop" data-map-overlay="" onClick={onClose} />
      <aside className="cm-panel" data-map-overlay="" aria-label={`${provinceInfo.name}的旅行足迹`}>
        <span className="cm-panel-grab" aria-hidden="true" />
        <header className="cm-panel-head">
          <span className="cm-panel-tile" aria-hidden="true">
            <Icon icon={MapPin} size="md" />
          </span>
          <div className="cm-panel-title">
            <h2>{provinceInfo.name}</h2>
            <p>{`${provinceInfo.nameEn} · ${cities.length} 个城市`}</p>
          </div>
          <button type="button" className="cm-icon-button" aria-label="关闭" onClick={onClose}>
            <Icon icon={X} size="md" />
          </button>
        </header>
        {posts.length ? (
          <section className="cm-panel-travels" aria-label="该省旅行记录">
            <p className="cm-panel-section-head">
              <Icon icon={Sparkles} size="sm" />
              <span>该省旅行记录</span>
              <span className="cm-panel-count">{posts.length}</span>
            </p>
            {posts.slice(0, 2).map((post, index) => (
              <TravelLink key={`${textOf(post.slug)}-${index}`} post={post} thumbClass="cm-thumb is-48">
                <span className="cm-travel-title">{textOf(post.title)}</span>
                <span className="cm-travel-sub">{locationOf(post) ?? ""}</span>
              </TravelLink>
            ))}
          </section>
        ) : null}
        <ul className="cm-panel-cities" aria-label={`${provinceInfo.name}的城市`}>
          {cities.map((place) => {
            // The key takes the province id as well as the name, and must come from the same
            // cityKey that names the map's entries. A place with no entry counts as 0. The count
            // then decides the row's look: 2 gives the has-posts class and a badge, 0 gives the
            // plus icon, and both rows stay clickable.
            const count = citiesWithPosts.get(cityKey(place.name, provinceInfo.id))?.length ?? 0;
            return (
              <li key={place.id}>
                <button type="button" className={count > 0 ? "cm-city-row has-posts" : "cm-city-row"} onClick={() => onCityClick(place)}>
                  <span className="cm-city-tile" aria-hidden="true">
                    <Icon icon={MapPin} size="sm" />
                  </span>
                  <span className="cm-city-names">
                    <span className="cm-city-name">{place.name}</span>
                    <span className="cm-city-en">{place.nameEn}</span>
                  </span>
                  {count > 0 ? (
                    <span className="cm-city-badge" aria-label={`${count} 条记录`}>
                      {count}
                    </span>
                  ) : (
                    <Icon icon={Plus} size="sm" className="cm-city-plus" />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
      </aside>
    </>
  );
}
