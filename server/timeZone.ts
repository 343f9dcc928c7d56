/** Day arithmetic in the server's configured time zone (the day filters and readable numbers). */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws a RangeError for a zone name that Intl does not know. */
export function assertTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function partsAt(instant: number, timeZone: string): Parts {
  const out: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return {
    year: out.year ?? 1970,
    month: out.month ?? 1,
    day: out.day ?? 1,
    hour: out.hour ?? 0,
    minute: out.minute ?? 0,
    second: out.second ?? 0,
  };
}

function offsetAt(instant: number, timeZone: string): number {
  const p = partsAt(instant, timeZone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The instant at which the day "yyyy-MM-dd" begins in the zone, as epoch milliseconds. */
export function dayStart(isoDay: string, timeZone: string): number {
  const [y, m, d] = isoDay.split('-').map(Number);
  const wall = Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1);
  const first = wall - offsetAt(wall, timeZone);
  const second = offsetAt(first, timeZone);
  return wall - second;
}

/** The instant at which the day after "yyyy-MM-dd" begins in the zone. */
export function dayEnd(isoDay: string, timeZone: string): number {
  const [y, m, d] = isoDay.split('-').map(Number);
  const next = new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + 1));
  return dayStart(next.toISOString().slice(0, 10), timeZone);
}

/** The calendar day of an instant in the zone, "yyyy-MM-dd". */
export function localDay(instant: number, timeZone: string): string {
  const p = partsAt(instant, timeZone);
  return `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}
