export { PlanTab as default, type PlanTabProps } from "../itinerary/plan-tab.tsx";
