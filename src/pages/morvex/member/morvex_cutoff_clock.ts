export interface Countdown {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Time left until 20:00 of `now`'s local day; none once less than a second is left, until midnight. */
export function countdownToCutoff(now: Date): Countdown | null {
  const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 20, 0, 0, 0);
  const left = target.getTime() - now.getTime();
  if (left < 1000) return null;
  const totalSeconds = Math.floor(left / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return { hours, minutes: totalMinutes - hours * 60, seconds: totalSeconds - totalMinutes * 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DATA UPDATED: 2026-01-05 09:03", from the ticking clock. */
export function dataUpdatedLine(now: Date): string {
  return `DATA UPDATED: ${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}`;
}
