import { BottomSheet } from "../../../kit/sheet/index.ts";

export interface AddItineraryItemSheetProps {
  travelId: number;
  dayId: number;
  dayLabel: string;
  onClose: () => void;
  onDone: () => void;
}

/** Stand-in until the itinerary's own sheet: says so, and writes nothing. */
export default function AddItineraryItemSheet({ dayLabel, onClose }: AddItineraryItemSheetProps) {
  return (
    <BottomSheet open onClose={onClose} title="添加行程">
      <div className="td-sheet-form">
        <p className="td-sheet-caption">{dayLabel}</p>
        <p className="td-sheet-note">行程编辑还在路上，很快就能在这里安排。</p>
      </div>
    </BottomSheet>
  );
}
