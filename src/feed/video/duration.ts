/** Minutes, a colon and two-digit seconds: 75 gives "1:15", 5 "0:05", none "0:00". */
export function videoDurationText(seconds: number | null | undefined): string {
  const s = seconds && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
