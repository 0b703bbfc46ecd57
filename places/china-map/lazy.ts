// The interactive map as one separately loaded unit (the map, the map file
// loader, the tables and the panel's picture helpers), for `React.lazy`.
import { lazy } from "react";

export const loadChinaFootprintMap = () => import("./china-footprint-map.tsx");

export const LazyChinaFootprintMap = lazy(loadChinaFootprintMap);
