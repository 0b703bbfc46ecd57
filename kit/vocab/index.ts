export { TILE_TONES, TILE_TONE_CLASSES, isTileTone, type TileTone } from "./tones.ts";
export {
  ITINERARY_CATEGORIES,
  ITINERARY_CATEGORY_LABELS,
  ITINERARY_CATEGORY_ICONS,
  ITINERARY_CATEGORY_TONES,
  itineraryCategoryIcon,
  itineraryCategoryLabel,
  itineraryCategoryTone,
  type ItineraryCategory,
} from "./itinerary.ts";
export {
  TRAVEL_TYPES,
  TRAVEL_TYPE_LABELS,
  TRAVEL_TYPE_ICONS,
  TRAVEL_TYPE_TONES,
  travelTypeIcon,
  travelTypeLabel,
  travelTypeTone,
  type TravelType,
} from "./travel-type.ts";
export { TRANSPORT_ICONS, WEATHER_ICONS, NAV_ICONS } from "./icons.ts";
export { EXPENSE_CATEGORIES, EXPENSE_CATEGORY_LABELS, normalizeExpenseCategory, type ExpenseCategory } from "./expense.ts";
export {
  SPACE_TYPES,
  SPACE_NAME_PLACEHOLDERS,
  SPACE_ROLE_LABELS,
  SPACE_ROLE_DESCRIPTIONS,
  normalizeSpaceType,
  spaceTypeLabel,
  spaceTypeTagline,
  spaceTypeIcon,
  spaceRoleLabel,
  type SpaceType,
  type SpaceRole,
} from "./space.ts";
export {
  ACTIVITY_VERBS,
  activityResourceIcon,
  describeActivity,
  type ActivityDescription,
  type SpaceActivityAction,
  type SpaceActivityResource,
} from "./activity.ts";
