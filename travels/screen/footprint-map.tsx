// The interactive footprint map, drawn by the places' map unit and loaded
// as its own chunk only when the travels screen draws it.
import { lazy, Suspense, type ReactNode } from "react";
import type { Place } from "../../places/tables/index.ts";
import type { TravelPost } from "../list/travel-post.ts";

export interface FootprintMapProps {
  posts: TravelPost[];
  externalPanel?: boolean;
  onProvinceSelect?: (provinceId: string) => void;
  onCitySelect?: (place: Place) => void;
  resetToken?: number;
}

// MAP SEAM: the places' interactive map is not on this branch yet. Until it
// is, the loader answers an empty unit and the screens keep their
// placeholder; wiring it is this one import:
//   () => import("../../places/china-map/china-footprint-map.tsx")
export const loadFootprintMap = (): Promise<{ default: (props: FootprintMapProps) => ReactNode }> =>
  Promise.resolve({ default: () => null });

const LoadedMap = lazy(loadFootprintMap);

/** The map once its code has come; `fallback` stands in its place until then. */
export function FootprintMap({ fallback = null, ...props }: FootprintMapProps & { fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <LoadedMap {...props} />
    </Suspense>
  );
}
