/*
 * Keeps page paths and events in two arrays, in call order, so a test can drive a screen and then
 * compare what was tracked.
 */
import { AnalyticsEventProperties, WebAnalyticsClient } from './web-analytics-client';

/** Records what the screens report, for tests. */
export class RecordingWebAnalyticsClient extends WebAnalyticsClient {
  readonly pages: string[] = [];
  readonly events: { action: string; properties: AnalyticsEventProperties }[] = [];

  pageTrack(path: string): void {
    this.pages.push(path);
  }

  eventTrack(action: string, properties: AnalyticsEventProperties): void {
    this.events.push({ action, properties });
  }
}
