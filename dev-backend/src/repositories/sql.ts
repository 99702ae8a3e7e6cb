import { activeDeliveryStatuses } from '../domain';

/** The active delivery statuses as an SQL list for IN (...); the values are constants. */
export const activeSqlList = activeDeliveryStatuses.map((s) => `'${s}'`).join(', ');

/** A REAL column as JSON writes it: a whole value without a decimal point (60, not 60.0). */
export const wholeAsInteger = (column: string) =>
  `CASE WHEN ${column} = CAST(${column} AS INTEGER) THEN CAST(${column} AS INTEGER) ELSE ${column} END`;

/**
 * A long list as JSON text, written by SQLite a page of ids at a time: `page` gets the page's ids
 * as a JSON array and answers that page's JSON list. Between the pages the event loop answers
 * other callers, so a big list never holds up a short request for long. A page query reads
 * `FROM json_each(?) page CROSS JOIN ...`: CROSS JOIN keeps the ids as the outer loop, one lookup
 * per id instead of a scan of the store per id.
 */
export async function jsonInPages(
  ids: readonly number[],
  page: (idsJson: string) => string,
  pageSize = 100,
): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < ids.length; start += pageSize) {
    if (start > 0) await new Promise((resolve) => setImmediate(resolve));
    const json = page(JSON.stringify(ids.slice(start, start + pageSize)));
    if (json !== '[]') parts.push(json.slice(1, -1));
  }
  return `[${parts.join(',')}]`;
}
