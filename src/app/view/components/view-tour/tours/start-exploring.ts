import type { WebAnalyticsClient } from '../../../../shared/services/web-analytics-client';
import { TUTORIAL_EVENT_CATEGORY } from '../models/tutorial-event-category';

/** The picture of the viewer's toolbar on the tutorial's last page. */
export const TUTORIAL_TOOLBAR_IMAGE = 'assets/images/tutorial/tutorial-toolbar@3x.png';

/** The last page's "Start Exploring!" button reports its click before the tutorial closes. */
export function trackStartExploring(analytics: WebAnalyticsClient): void {
  analytics.eventTrack('Clicked Start Exploring', { category: TUTORIAL_EVENT_CATEGORY, label: 'Start Exploring!' });
}
