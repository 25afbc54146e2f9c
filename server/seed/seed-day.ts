/** The server's own calendar day, not the UTC one. */
function localToday(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The day given as YYYY-MM-DD, or today when none is given; null for anything but a real day. */
export function seedDay(given: string | undefined, now = new Date()): string | null {
  if (given === undefined) return localToday(now);
  const day = new Date(`${given}T00:00:00Z`);
  const real = /^\d{4}-\d{2}-\d{2}$/.test(given) && day.toISOString().slice(0, 10) === given;
  return real ? given : null;
}
