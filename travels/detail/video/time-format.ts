const pad2 = (n: number) => String(n).padStart(2, "0");

/** Seconds as "MM:SS", or "HH:MM:SS" once there are whole hours; "00:00" for 0, a negative or no number. */
export function formatVideoTime(seconds: number): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) return "00:00";
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(rest)}` : `${pad2(minutes)}:${pad2(rest)}`;
}

/** Ten seconds on, never past the end; nothing while the length is unknown. */
export function skipTarget(current: number, duration: number): number | null {
  if (!Number.isFinite(duration) || duration <= 0) return null;
  return Math.min(duration, current + 10);
}
