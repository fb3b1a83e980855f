import type { IncomingMessage } from 'node:http';

/** Bodies larger than this are refused, as a real server caps what it reads. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

export type JsonBodyResult = { ok: true; value: unknown } | { ok: false; status: 400 | 413; reason: string };

/** The request's body parsed as JSON; a body that is too large or is no JSON is a failure to answer. */
export async function readJsonBody(req: IncomingMessage, limit = MAX_JSON_BODY_BYTES): Promise<JsonBodyResult> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) return { ok: false, status: 413, reason: `The body is larger than ${limit} bytes` };
    chunks.push(chunk);
  }
  try {
    return { ok: true, value: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown };
  } catch {
    return { ok: false, status: 400, reason: 'The body is no JSON' };
  }
}
