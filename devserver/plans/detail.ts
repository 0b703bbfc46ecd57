// The server's own reading of a block's transport detail: the same cleaning
// the app does before it stores one, so a stored detail is always cut and valid.
const MODES = ["FLIGHT", "HSR", "TRAIN", "DRIVE", "MIXED"] as const;

function text(value: unknown, limit: number): string | undefined {
  if (value === null || value === undefined) return undefined;
  const t = String(value).trim();
  return t === "" ? undefined : t.slice(0, limit);
}

/** The detail as stored JSON text, or null when nothing of it is left. */
export function cleanTransportDetail(value: unknown): string | null {
  let source = value;
  if (typeof source === "string") {
    if (source.trim() === "") return null;
    try {
      source = JSON.parse(source);
    } catch {
      return null;
    }
  }
  if (typeof source !== "object" || source === null || Array.isArray(source)) return null;
  const raw = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const mode = String(raw.mode ?? "").trim().toUpperCase();
  if ((MODES as readonly string[]).includes(mode)) out.mode = mode;
  if (mode === "DRIVE") {
    const route = text(raw.route, 200);
    if (route !== undefined) out.route = route;
    if (raw.mileageKm !== null && raw.mileageKm !== undefined && raw.mileageKm !== "") {
      const km = Number(raw.mileageKm);
      if (Number.isFinite(km) && km >= 0) out.mileageKm = Math.min(100000, Math.round(km * 10) / 10);
    }
  } else {
    for (const [key, limit] of [["carrierNo", 60], ["fromStation", 120], ["toStation", 120], ["seat", 60]] as const) {
      const t = text(raw[key], limit);
      if (t !== undefined) out[key] = t;
    }
  }
  return Object.keys(out).length === 0 ? null : JSON.stringify(out);
}

/** A readable one-liner of a stored detail, for the travel made from the plan. */
export function transportSummary(stored: string | null): string {
  if (!stored) return "";
  const d = JSON.parse(stored) as Record<string, string | number | undefined>;
  const labels: Record<string, string> = { FLIGHT: "飞机", HSR: "高铁", TRAIN: "火车", DRIVE: "自驾", MIXED: "混合" };
  const parts: string[] = [];
  if (d.mode) parts.push(labels[String(d.mode)] ?? String(d.mode));
  if (d.carrierNo) parts.push(String(d.carrierNo));
  if (d.fromStation && d.toStation) parts.push(`${d.fromStation} → ${d.toStation}`);
  else if (d.fromStation) parts.push(`${d.fromStation} 出发`);
  else if (d.toStation) parts.push(`到 ${d.toStation}`);
  if (d.route) parts.push(String(d.route));
  if (d.seat) parts.push(String(d.seat));
  if (d.mileageKm !== undefined) parts.push(`约 ${d.mileageKm} km`);
  return parts.join(" · ");
}
