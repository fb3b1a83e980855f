// The dev server's stand-in for the bot check service: it verifies the tokens of the client's
// own bot check ("local-bot-check.<action>.<nonce>") and scores them as its test switch says.
import { NO_STORE, queryOf, sendMethodNotAllowed, sendText, type RouteHandler } from '../http/route-handler';

const TOKEN = /^local-bot-check\.([^.]+)\.[0-9a-f-]{36}$/;
const DEFAULT_SCORE = 0.9;
const SCORE_PATH = '/test/bot-score';

export interface BotVerdict {
  success: boolean;
  action?: string;
  score?: number;
}

/** The score every verification answers; tests set it through "/test/bot-score". */
export class BotScore {
  value = DEFAULT_SCORE;

  /** The verdict on a token: its action and the current score, or no success for a token of another form. */
  verify(token: unknown): BotVerdict {
    const action = typeof token === 'string' ? TOKEN.exec(token)?.[1] : undefined;
    if (action === undefined) return { success: false };
    try {
      return { success: true, action: decodeURIComponent(action), score: this.value };
    } catch {
      return { success: false };
    }
  }
}

/** POST "/test/bot-score?score=<0..1>" sets the score, DELETE restores the default. */
export function botScoreRoute(score: BotScore): RouteHandler {
  return async (req, res, urlPath) => {
    if (urlPath !== SCORE_PATH) return false;
    const value = Number(queryOf(req).get('score') ?? '');
    if (req.method === 'DELETE') {
      score.value = DEFAULT_SCORE;
      sendText(res, 200, `The bot check scores ${DEFAULT_SCORE}`, NO_STORE);
    } else if (req.method === 'POST' && Number.isFinite(value) && value >= 0 && value <= 1) {
      score.value = value;
      sendText(res, 200, `The bot check scores ${value}`, NO_STORE);
    } else if (req.method === 'POST') sendText(res, 400, 'The query needs a score from 0 to 1', NO_STORE);
    else sendMethodNotAllowed(res, 'POST, DELETE');
    return true;
  };
}
