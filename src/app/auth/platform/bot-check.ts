import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { getUuid } from '../../shared/utils/uuid';

/** Prefix of the tokens this build's own bot check hands out; the dev server's verifier reads them. */
const LOCAL_BOT_CHECK_TOKEN_PREFIX = 'local-bot-check';

/**
 * The score-based bot check: a token for an action name, which the account server's verifier
 * turns into a score. The token proves nothing by itself; only the server's verification counts.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LocalBotCheck(inject(ENVIRONMENT).botCheckSiteKey) })
export abstract class BotCheckPort {
  abstract execute(action: string): Promise<string>;
}

/**
 * This build loads no outside script, so it runs no provider's check: its tokens name the action
 * and a fresh nonce, and the verifying server alone decides the score (the dev server answers
 * the score its test switch gives). A deployment with a provider supplies a port that loads the
 * provider's script with the same site key.
 */
export class LocalBotCheck extends BotCheckPort {
  constructor(private readonly siteKey: string) {
    super();
  }

  async execute(action: string): Promise<string> {
    if (!this.siteKey) throw new Error('The bot check has no site key in the build settings');
    return `${LOCAL_BOT_CHECK_TOKEN_PREFIX}.${encodeURIComponent(action)}.${getUuid()}`;
  }
}
