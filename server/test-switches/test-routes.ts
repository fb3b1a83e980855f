// Answers that only tests ask for: a chosen HTTP status, and a 200 that claims JSON but does not
// hold it, so the engine's request failure paths meet a real server.
import { JSON_TYPE, NO_STORE, sendBody, sendText, type RouteHandler } from '../http/route-handler';

const STATUS_PATH = /^\/test\/status\/([2-5]\d\d)$/;
const BAD_JSON_PATH = '/test/bad-json';
const BAD_JSON_BODY = '{"objects": [1, 2';

export function testRoutes(): RouteHandler {
  return async (req, res, urlPath) => {
    if (req.method !== 'GET') return false;
    const status = STATUS_PATH.exec(urlPath);
    if (status) {
      sendText(res, Number(status[1]), `Status ${status[1]}`, NO_STORE);
      return true;
    }
    if (urlPath === BAD_JSON_PATH) {
      sendBody(res, 200, JSON_TYPE, BAD_JSON_BODY, NO_STORE);
      return true;
    }
    return false;
  };
}
