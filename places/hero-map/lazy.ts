// The hero map as its own unit for the home screens, for `React.lazy`.
import { lazy } from "react";

export const loadHeroFootprintMap = () => import("./hero-footprint-map.tsx");

export const LazyHeroFootprintMap = lazy(loadHeroFootprintMap);
