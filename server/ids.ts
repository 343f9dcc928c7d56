import { notFound } from './errors.ts';

/** The id of a path segment; anything but a positive whole number names nothing. */
export function pathId(params: unknown, key = 'id'): number {
  const raw =
    typeof params === 'object' && params !== null
      ? (params as Record<string, unknown>)[key]
      : undefined;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw notFound();
  const id = Number(raw);
  if (id <= 0) throw notFound();
  return id;
}
