import { type RouteConfig, index, layout, route } from "@react-router/dev/routes";

// Every page sits inside the page frame, whose error boundary keeps the chrome.
export default [
  layout("page-frame.tsx", [
    index("home/route.tsx"),
    route("search", "search/route.tsx"),
    route("sync", "sync/route.tsx"),
    route("login", "login/route.tsx"),
    route("forgot-password", "forgot-password/route.tsx"),
    route("download", "download/route.tsx"),
    route("me", "me/route.tsx"),
    route("me/notifications", "me/notifications/route.tsx"),
    route("me/settings", "me/settings/route.tsx"),
    route("me/album-lock", "me/album-lock/route.tsx"),
    route("space", "space/route.tsx"),
    route("space/detail", "space/detail/route.tsx"),
    route("travel", "travel/route.tsx"),
    route("travel/new", "travel/new/route.tsx"),
    route("travel/detail", "travel/detail/route.tsx"),
    route("circle", "circle/route.tsx"),
    route("circle/detail", "circle/detail/route.tsx"),
    route("circle/:postId", "circle/detail/path-route.tsx"),
    route("circle/user-detail", "circle/user-detail/route.tsx"),
    route("circle/user/:id", "circle/user-detail/path-route.tsx"),
    route("me/favorites", "me/favorites/route.tsx"),
    route("me/following", "me/following/route.tsx"),
    route("me/followers", "me/followers/route.tsx"),
    route("moments", "moments/route.tsx"),
    route("moments/detail", "moments/detail/route.tsx"),
    route("travel/record", "travel/record/route.tsx"),
    route("*", "not-found/route.tsx"),
  ]),
] satisfies RouteConfig;
