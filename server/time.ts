const two = (n: number) => String(n).padStart(2, "0");

/** "2024-03-05 09:07:00" in the server's local time; null stays null. */
export function formatDateTime(ms: number | null): string | null {
  if (ms === null) return null;
  const d = new Date(ms);
  return `${formatDate(ms)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "2024-03-05" in the server's local time; null stays null. */
export function formatDate(ms: number | null): string | null {
  if (ms === null) return null;
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "20240305" for order numbers. */
export function compactDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

export const kMinute = 60_000;
export const kHour = 60 * kMinute;
export const kDay = 24 * kHour;
