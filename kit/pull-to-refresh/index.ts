export { PullToRefresh, type PullToRefreshProps } from "./pull-to-refresh.tsx";
export { pullOffset, indicatorPose, PULL_TRIGGER_PX, PULL_MAX_PX } from "./pull-math.ts";
