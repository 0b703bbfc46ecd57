import { ItineraryTypePill } from "../../../kit/pill.tsx";
import { Loader } from "../../../kit/loader.tsx";
import { dayLongLabel, formatClockTime } from "../labels.ts";
import type { PhotoRef, TravelDay } from "../records.ts";

export interface PlanTabProps {
  travelId: number;
  days: TravelDay[];
  loading: boolean;
  onChanged: () => void;
  onOpenViewer?: (photos: PhotoRef[], index: number) => void;
}

/** Stand-in until the itinerary tab: the days and their items, read only. */
export default function PlanTab({ days, loading }: PlanTabProps) {
  if (loading) return <Loader label="行程加载中" />;
  if (days.length === 0) return <p className="td-slot-empty">还没有分天行程</p>;
  return (
    <ol className="td-slot-list">
      {days.map((day, position) => (
        <li key={day.id} className="td-card">
          <p className="td-card-title">
            {dayLongLabel(day.date, position)}
            {day.title ? ` · ${day.title}` : ""}
          </p>
          {day.itinerary.length === 0 ? (
            <p className="td-muted">这一天还没有安排</p>
          ) : (
            <ul className="td-slot-items">
              {day.itinerary.map((item) => (
                <li key={item.id}>
                  <ItineraryTypePill type={item.type} locationName={item.locationName} size="sm">
                    {item.title}
                  </ItineraryTypePill>
                  {item.startTime ? <span className="td-muted"> {formatClockTime(item.startTime)}</span> : null}
                </li>
              ))}
            </ul>
          )}
        </li>
      ))}
    </ol>
  );
}
