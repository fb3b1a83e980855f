/*
 * Backs the touch tour's template with the constants it can bind to and two independent handlers,
 * one closing the tutorial through the view service, the other reporting the click to analytics.
 * Neither calls the other, so closing alone records nothing.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WebAnalyticsClient } from '../../../../../shared/services/web-analytics-client';
import { ViewService } from '../../../../view.service';
import { TriggerEnum } from '../../models/trigger.enum';
import { trackStartExploring, TUTORIAL_TOOLBAR_IMAGE } from '../start-exploring';

/** The tour for a touch screen: five pages, the first four waiting for the gesture they teach. */
@Component({
  selector: 'app-view-tour-mobile',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-tour-mobile.component.html',
})
export class ViewTourMobileComponent {
  private readonly viewService = inject(ViewService);
  private readonly analytics = inject(WebAnalyticsClient);

  /**
   * Templates see only members of the component, so the imported enum needs a field here.
   */
  readonly triggers = TriggerEnum;
  protected readonly toolbarImage = TUTORIAL_TOOLBAR_IMAGE;

  handleStartClick(): void {
    this.viewService.toggleTutorial(false);
  }

  protected trackStart(): void {
    trackStartExploring(this.analytics);
  }
}
