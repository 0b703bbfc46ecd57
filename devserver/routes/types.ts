import type { Hono } from "hono";
import type { AppEnv } from "../http/env.ts";

/** Adds one subsystem's endpoints to the app. */
export type RouteModule = (app: Hono<AppEnv>) => void;
