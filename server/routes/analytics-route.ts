// The widget analytics of the page's own origin: POST "/ws/user/analytics" (a user's shared
// link) and POST "/ws/developer/apps/access/key" (every other report) each take one JSON
// record, keep it for tests to read back and answer 200. A share of a link or an export
// ("share.widget.link", "share.widget.export") is answered with a new share id, kept in the
// data folder for 30 days. Anyone may post, signed in or not, so a body is small (over the limit:
// 413), and the share ids kept are bounded in number as well as in age. A body that is no record, or
// whose analytic_type is no text, is answered 400; a path that tests told to fail answers their
// status, and its requests are still kept, so a test sees what was sent.
import { randomBytes } from 'node:crypto';
import type { DataStore } from '../data/data-store';
import { DAY_MS, ExpiringRecords, type RecordLifetime } from '../data/expiring-records';
import type { FailureSwitch } from '../test-switches/failure-switch';
import { isJsonRecord, readRecord } from '../http/json-body';
import type { RequestRecorder } from '../test-switches/request-recorder';
import { NO_STORE, sendJson, sendText, type RouteHandler } from '../http/route-handler';
import { STORE_FOLDERS } from '../data/store-folders';

export const USER_ANALYTICS_PATH = '/ws/user/analytics';
export const DEVELOPER_ANALYTICS_PATH = '/ws/developer/apps/access/key';
const ANALYTICS_PATHS = new Set([USER_ANALYTICS_PATH, DEVELOPER_ANALYTICS_PATH]);
export const SHARE_TYPES = new Set(['share.widget.link', 'share.widget.export']);
const SHARE_FOLDER = STORE_FOLDERS.shares;
/** An analytic is a type, a platform and a few values of the interaction: far below this. */
export const MAX_ANALYTIC_BODY_BYTES = 16 * 1024;

type Analytic = Record<string, unknown> & { analytic_type?: string };

const isAnalytic = (value: unknown): value is Analytic => isJsonRecord(value) && (value['analytic_type'] === undefined || typeof value['analytic_type'] === 'string');

/**
 * A share id is kept this long, then removed; past the most kept, the oldest goes first. No path
 * reads a share id back, so none is missed; the most keep what they take of the disk to a few tens
 * of megabytes, each a small file.
 */
export const SHARE_LIFETIME: RecordLifetime = { lifetimeMs: 30 * DAY_MS, sweepEveryMs: DAY_MS, mostKept: 10_000 };

/** A new share id, kept with its kind and time so it outlives the server, for as long as a share id is kept. */
async function newShare(shares: ExpiringRecords<object>, analytic: Analytic): Promise<string> {
  const id = randomBytes(9).toString('base64url');
  await shares.write(id, { type: analytic['analytic_type'], platform: analytic['analytic_platform'] ?? null });
  return id;
}

export function analyticsRoute(recorder: RequestRecorder, failures: FailureSwitch, store: DataStore): RouteHandler {
  const shareIds = new ExpiringRecords<object>(store, SHARE_FOLDER, SHARE_LIFETIME);
  return async (req, res, urlPath) => {
    if (!ANALYTICS_PATHS.has(urlPath)) return false;
    const analytic = await readRecord(req, res, 'POST', isAnalytic, 'Bad request: an analytic is one JSON record, its analytic_type a text', MAX_ANALYTIC_BODY_BYTES);
    if (analytic === undefined) return true;
    recorder.record({ path: urlPath, referer: req.headers.referer ?? null, body: analytic });
    const failure = failures.statusFor(urlPath);
    if (failure !== null) {
      sendText(res, failure, `Status ${failure}`, NO_STORE);
      return true;
    }
    if (urlPath !== USER_ANALYTICS_PATH || !SHARE_TYPES.has(analytic['analytic_type'] ?? '')) {
      sendJson(res, 200, { results: { success: true } }, NO_STORE);
      return true;
    }
    sendJson(res, 200, { results: { id: await newShare(shareIds, analytic) } }, NO_STORE);
    return true;
  };
}
