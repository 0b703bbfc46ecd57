// The interactive footprint map, drawn by the places' map unit and loaded
// as its own chunk only when the travels screen draws it.
import type { ReactNode } from "react";
import { loadChinaFootprintMap } from "../../places/china-map/lazy.ts";
import type { Place } from "../../places/tables/index.ts";
import type { TravelPost } from "../list/travel-post.ts";
import { useLoaded } from "../../kit/use-loaded.ts";

export interface FootprintMapProps {
  posts: TravelPost[];
  externalPanel?: boolean;
  onProvinceSelect?: (provinceId: string) => void;
  onCitySelect?: (place: Place) => void;
  resetToken?: number;
}

/** The map once its code has come; `fallback` stands in its place until then (and when it cannot come). */
export function FootprintMap({ fallback = null, ...props }: FootprintMapProps & { fallback?: ReactNode }) {
  const unit = useLoaded(loadChinaFootprintMap, true);
  const Map = unit.value?.ChinaFootprintMap;
  return Map ? <Map {...props} /> : <>{fallback}</>;
}
