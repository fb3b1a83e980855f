import { BotCheckPort } from './bot-check';

/** Hands out "token-<n>" per call, or fails with `failure` when one is set; records the actions asked for. */
export class FakeBotCheck extends BotCheckPort {
  readonly actions: string[] = [];
  failure: Error | null = null;

  async execute(action: string): Promise<string> {
    this.actions.push(action);
    if (this.failure) throw this.failure;
    return `token-${this.actions.length}`;
  }
}
