import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { Breakpoint } from '../../../breakpoint/models/breakpoint.enum';
import { BreakpointState } from '../../../breakpoint/state/breakpoint.state';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { EngineService } from '../../../engine/bridge/services/engine.service';

interface AssetsLoadProgress {
  requestedAssets: number;
  receivedAssets: number;
}

/**
 * The anatomy layers bar: the slider, sized by the screen's width and disabled while the engine
 * loads a batch of assets, whose objects the peel would miss.
 */
@Component({
  selector: 'app-view-layers-bar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-view-layers-slider
    class="view-layers-bar__slider"
    [class.view-layers-bar__slider--large]="isLarge()"
    [class.view-layers-bar__slider--small]="!isLarge()"
    [class.view-layers-bar__slider--disabled]="assetsLoading"
  ></app-view-layers-slider>`,
  styleUrl: './view-layers-bar.component.scss',
})
export class ViewLayersBarComponent {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly breakpoint = inject(Store).selectSignal(BreakpointState.getBreakpoint);
  assetsLoading = false;

  constructor() {
    const progress = inject(EngineService).getEvent<AssetsLoadProgress>(EventsEnum.AssetsLoadProgress);
    if (!progress) throw new Error(`The engine offers no event "${EventsEnum.AssetsLoadProgress}"`);
    progress.pipe(takeUntilDestroyed()).subscribe(({ requestedAssets, receivedAssets }) => {
      this.assetsLoading = requestedAssets !== receivedAssets;
      this.changes.markForCheck();
    });
  }

  /** Medium and wider; before the first measurement the small one. */
  isLarge(): boolean {
    const breakpoint = this.breakpoint();
    return breakpoint !== null && breakpoint >= Breakpoint.Medium;
  }
}
