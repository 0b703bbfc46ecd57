export { PROVINCES, provinceByAdcode, provinceById, type Province } from "./provinces.ts";
export { PLACES_BY_PROVINCE, findPlaceByName, placesOfProvince, type Place } from "./places.ts";
