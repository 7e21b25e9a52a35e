// Display texts that the service makes for the app (it shows them as they come).

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-01-12T08:30:00.000Z" → "2026-01-12". */
export function dateOnly(iso: string): string {
  return iso.slice(0, 10);
}

/** "2026-01-12" → "12 Jan 2026". */
export function displayDate(day: string): string {
  const [year, month, date] = day.split('-');
  return `${Number(date)} ${MONTHS[Number(month) - 1] ?? ''} ${year}`;
}

/** 85 → "1 h 25 min", 45 → "45 min". */
export function spendText(minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** How long ago `iso` was, seen from `now`: "Just now", "5 min ago", "3 h ago", "Yesterday", "4 days ago". */
export function timeAgo(iso: string, now: Date): string {
  const seconds = Math.max(0, (now.getTime() - new Date(iso).getTime()) / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'Yesterday' : `${days} days ago`;
}

/** Minutes as a JSON number with at most one decimal. */
export function roundMinutes(minutes: number): number {
  return Math.round(minutes * 10) / 10;
}
