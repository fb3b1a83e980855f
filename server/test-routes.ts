// Answers that only tests ask for: a chosen HTTP status, and a 200 that claims JSON but does not
// hold it, so the engine's request failure paths meet a real server.
import type { ServerResponse } from 'node:http';
import type { RouteHandler } from './route-handler';

const STATUS_PATH = /^\/test\/status\/([2-5]\d\d)$/;
const BAD_JSON_PATH = '/test/bad-json';
const BAD_JSON_BODY = '{"objects": [1, 2';

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

export function testRoutes(): RouteHandler {
  return async (req, res, urlPath) => {
    if (req.method !== 'GET') return false;
    const status = STATUS_PATH.exec(urlPath);
    if (status) {
      send(res, Number(status[1]), 'text/plain; charset=utf-8', `Status ${status[1]}`);
      return true;
    }
    if (urlPath === BAD_JSON_PATH) {
      send(res, 200, 'application/json; charset=utf-8', BAD_JSON_BODY);
      return true;
    }
    return false;
  };
}
