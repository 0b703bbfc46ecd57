// The itinerary's writes; the answers are read for their status and text only.
import { sendWrite, type WriteResult } from "../write-request.ts";
import type { panelBody, sheetBody } from "./itinerary.ts";

/**
 * Taken from the builders' return types, so a field changed there is checked here too.
 */
type ItemBody = ReturnType<typeof sheetBody> | ReturnType<typeof panelBody>;

const saveFailed = () => "保存失败";
const deleteFailed = () => "删除失败";

/**
 * A sheet body has no day of its own, so the caller must add one; a panel body already has it.
 * Only this write passes a key.
 */
export function postItineraryItem(travelId: number, body: ItemBody & { dayId: number }, key: string): Promise<WriteResult> {
  return sendWrite(`/api/travels/${travelId}/itinerary`, { method: "POST", json: body, key, fallback: saveFailed });
}

/**
 * Takes the sheet's body alone, where a cleared time or note is sent as null instead of being left
 * out.
 */
export function patchItineraryItem(travelId: number, itemId: number, body: ReturnType<typeof sheetBody>): Promise<WriteResult> {
  return sendWrite(`/api/travels/${travelId}/itinerary/${itemId}`, { method: "PATCH", json: body, fallback: saveFailed });
}

export function deleteItineraryItem(travelId: number, itemId: number): Promise<WriteResult> {
  return sendWrite(`/api/travels/${travelId}/itinerary/${itemId}`, { method: "DELETE", fallback: deleteFailed });
}
