import { Injectable } from '@angular/core';

export interface AnalyticsEventProperties {
  category: string;
  label?: string;
  value?: number;
}

/** The web-analytics client for page views and screen events. */
@Injectable({ providedIn: 'root', useFactory: () => new DisabledWebAnalyticsClient() })
export abstract class WebAnalyticsClient {
  abstract pageTrack(path: string): void;
  abstract eventTrack(action: string, properties: AnalyticsEventProperties): void;
}

/** The viewer build reports to no web-analytics vendor, so its client sends nothing anywhere. */
export class DisabledWebAnalyticsClient extends WebAnalyticsClient {
  pageTrack(): void {}
  eventTrack(): void {}
}
