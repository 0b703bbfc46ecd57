import { type RouteConfig, index, route } from "@react-router/dev/routes";

export default [
  index("home/route.tsx"),
  route("*", "not-found/route.tsx"),
] satisfies RouteConfig;
