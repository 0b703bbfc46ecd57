// What the star-map bench puts into its page: the frame, the projection and every place as a city.
export { drawStarMap } from "../../places/star-map/draw-star-map.ts";
export { projectCities } from "../../places/star-map/star-math.ts";
export { everyPlaceCities } from "../kit-gallery/travel-posts.ts";
