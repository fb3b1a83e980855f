// Tests ask for long module listings: POST "/test/listing-rows?count=<n>" makes every directory
// listing of the module store hold at least n rows, generated file names after the real ones;
// DELETE "/test/listing-rows" lets the listings answer what the store holds again.
import { NO_STORE, queryOf, sendMethodNotAllowed, sendText, type RouteHandler } from '../http/route-handler';

const LISTING_ROWS_PATH = '/test/listing-rows';
/** Far more than any screen shows, and small enough to answer at once. */
const MAX_ROWS = 100_000;

export class ListingRows {
  private minimum = 0;

  set(count: number): void {
    this.minimum = count;
  }

  clear(): void {
    this.minimum = 0;
  }

  /** The directory's entries, padded with generated names below it up to the asked count. */
  pad(directory: string, names: readonly string[]): string[] {
    const padded = [...names];
    for (let row = 1; padded.length < this.minimum; row++) padded.push(`${directory}/generated_${String(row).padStart(5, '0')}.json`);
    return padded;
  }
}

export function listingRowsRoute(rows: ListingRows): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== LISTING_ROWS_PATH) return false;
    const count = Number(queryOf(req).get('count'));
    if (req.method === 'DELETE') {
      rows.clear();
      sendText(res, 200, 'Module listings hold what the store holds', NO_STORE);
    } else if (req.method !== 'POST') sendMethodNotAllowed(res, 'POST, DELETE');
    else if (!Number.isInteger(count) || count < 0 || count > MAX_ROWS) sendText(res, 400, `The query needs a count of rows from 0 to ${MAX_ROWS}`, NO_STORE);
    else {
      rows.set(count);
      sendText(res, 200, `Module listings hold at least ${count} rows`, NO_STORE);
    }
    return true;
  };
}
