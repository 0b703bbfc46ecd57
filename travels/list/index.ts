export { TRAVEL_POSTS_CACHE } from "./posts-cache.ts";
export { fetchTravelPosts } from "./fetch-posts.ts";
export { invalidateTravelPosts, useTravelPosts, type TravelPostsReader, type TravelPostsState } from "./use-travel-posts.ts";
export { createTravelPostsReader } from "./posts-reader.ts";
export { TRAVEL_POST_ID_OFFSET, travelIdOfPost, type TravelPost } from "./travel-post.ts";
