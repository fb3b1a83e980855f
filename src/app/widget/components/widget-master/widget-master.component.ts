import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';
import { combineLatest, filter } from 'rxjs';
import { EnvironmentApplication, EnvironmentPlatform } from '../../../../environments/environment';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { ErrorService } from '../../../errors/error.service';
import { FatalErrorCategoryEnum } from '../../../errors/error-message.model';
import { HostWindow } from '../../../shared/platform/host-window';
import { EventsEnum } from '../../../engine/bridge/models/events.enum';
import { AnimationService } from '../../../engine/bridge/services/animation.service';
import { EngineService } from '../../../engine/bridge/services/engine.service';
import { EngineActions } from '../../../engine/bridge/state/engine.actions';
import { StorageItemEnum } from '../../../shared/services/storage-keys';
import { StorageService } from '../../../shared/services/storage.service';
import { StoryChaptersState } from '../../../story/state/story-chapters.state';
import { SetLabelScale } from '../../../story/state/story-labels.actions';
import { LoadStoryFail, SetIncomingStory, VessaReadySDK, VessaReadyWeb } from '../../../story/state/story.actions';
import { ViewActions, ViewState, ViewWindow } from '../../../view';
import { WidgetAPIHandler } from '../../../widget-api/services/widget-api-handler.service';
import type { WidgetUrlConfig } from '../../../widget-config';
import { hasValue, SetupWidget, WidgetState } from '../../../widget-state';
import { WIDGET_URL_CONFIG_DATA } from '../../models/widget-route-data';
import { WidgetAnalyticsSteps, WidgetBackgroundService, WidgetCameraStep, WidgetInteractionsService, WidgetRotationService, WIDGET_STARTUP_STEP_PROVIDERS } from '../../startup-steps';
import { WidgetWiring } from '../../wiring/widget-wiring';

/**
 * The viewer route's page. On start it runs the viewer's start-up sequence once: content
 * failures to the error page, the URL configuration into the view, label, engine and widget
 * stores, the embedding API's listener, the two ready points and the layering of UI settings.
 */
@Component({
  selector: 'app-widget-master',
  standalone: false,
  templateUrl: './widget-master.component.html',
  styleUrl: './widget-master.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: WIDGET_STARTUP_STEP_PROVIDERS,
})
export class WidgetMasterComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly widgetApi = inject(WidgetAPIHandler);
  private readonly errors = inject(ErrorService);
  private readonly engine = inject(EngineService);
  private readonly animation = inject(AnimationService);
  private readonly storage = inject(StorageService);
  private readonly hostWindow = inject(HostWindow);
  private readonly environment = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly interactions = inject(WidgetInteractionsService);
  private readonly analytics = inject(WidgetAnalyticsSteps);
  private readonly background = inject(WidgetBackgroundService);
  private readonly camera = inject(WidgetCameraStep);
  private readonly rotation = inject(WidgetRotationService);

  readonly application = EnvironmentApplication;
  readonly platform = EnvironmentPlatform;

  ngOnInit(): void {
    this.initErrorHandling();
    const signals = this.interactions.initInteractions();
    const widgetConfig = this.route.snapshot.data[WIDGET_URL_CONFIG_DATA] as WidgetUrlConfig;
    this.initWidgetBreakpoints(widgetConfig);
    this.initWidgetLabelScale(widgetConfig);
    this.initWidgetLayout(widgetConfig);
    this.initWidgetSetup(widgetConfig);
    this.initMissingStory(widgetConfig);
    this.analytics.initViewAnalytics();
    this.analytics.initInteractionAnalytics(signals);
    this.background.initBackgroundFromWidget(widgetConfig.background);
    this.background.initBackgroundFromChapter();
    this.camera.initCamera(widgetConfig.camera);
    this.rotation.initRotation(widgetConfig['load-rotate'], signals);
    this.widgetApi.listen();
    this.initChaptersReadyListener();
    this.initVessaReadyListener();
    this.initDynamicLayout();
  }

  private initErrorHandling(): void {
    this.actions.pipe(ofActionDispatched(LoadStoryFail), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.handleContentErrors());
  }

  private handleContentErrors(): void {
    // With `reset`: the store ignores an id equal to the open story's, and after a failed first
    // load both are absent, so the request would otherwise stay.
    this.store.dispatch(new SetIncomingStory(undefined, undefined, true));
    this.errors.redirectToErrorPage(FatalErrorCategoryEnum.Content);
  }

  /**
   * A page of its own whose address names no story (the viewer's, or the editor's or model
   * library's view and edit pages) shows nothing and would wait for ever, its Save failing: it is
   * told as a model that cannot be found. A framed one waits for its embedding page's load.
   */
  private initMissingStory(config: WidgetUrlConfig): void {
    if (this.hostWindow.isFramed()) return;
    const id = config['id'];
    if (typeof id === 'string' && id.trim() !== '') return;
    console.warn('The address names no model to show (add ?id= and a module path or a saved model id)');
    this.handleContentErrors();
  }

  private initWidgetBreakpoints(config: WidgetUrlConfig): void {
    const breakpoint = [config['ui-collapse-label'], config['annotation-collapse']].find(hasValue);
    if (breakpoint !== undefined) this.store.dispatch(new ViewActions.SetLabelBreakpoint(breakpoint as number));
  }

  private initWidgetLabelScale(config: WidgetUrlConfig): void {
    if (hasValue(config['label-scale'])) this.store.dispatch(new SetLabelScale(config['label-scale'] as number));
  }

  private initWidgetLayout(config: WidgetUrlConfig): void {
    const layout = config['ui-layout'];
    if (hasValue(layout)) this.store.dispatch(new ViewActions.SetLayout(layout as string | number | boolean));
  }

  private initWidgetSetup(config: WidgetUrlConfig): void {
    const embedded = this.hostWindow.isFramed();
    // Framed, the page's own referrer may have changed with navigation inside the frame; the
    // one stored at load names the hosting page.
    const hostingURL = embedded ? this.hostWindow.storedReferrer() : this.hostWindow.pageAddress();
    this.store.dispatch(new SetupWidget(hostingURL, embedded, config));

    const urlLayer = WidgetWiring.convertUrlUIConfigToUIConfig(config);
    const layout = WidgetWiring.createLayoutFromConfig(this.store.selectSnapshot(ViewState.getUI), urlLayer);
    this.store.dispatch(new ViewActions.SetUI(layout));
    this.store.dispatch(new ViewActions.SetInitialUI(layout));
    this.store.dispatch(new EngineActions.SetScrollMode(WidgetWiring.getScrollSetting(config)));

    const usePrintImage = WidgetWiring.getUsePrintImage(config);
    const { interactType, isInteractActive } = WidgetWiring.getInteractType(
      config,
      this.store.selectSnapshot(ViewState.shouldWindowOpen(ViewWindow.Interact)),
      this.store.selectSnapshot(ViewState.getInteractType),
    );
    const tutorial = urlLayer.tutorial === true && this.storage.getLocalItem(StorageItemEnum.GettingStartedTutorial) !== 'true';
    this.store.dispatch([
      new ViewActions.SetInteractType(interactType),
      new ViewActions.ToggleWindow(ViewWindow.Interact, isInteractActive),
      new ViewActions.ToggleWindow(ViewWindow.Tutorial, tutorial),
      new ViewActions.StartTutorial(tutorial),
      new ViewActions.SetUsePrintImage(usePrintImage),
    ]);
  }

  /** The web ready point, on both platforms: every chapter of the loaded story has its model. */
  private initChaptersReadyListener(): void {
    this.store
      .select(StoryChaptersState.getAllChaptersModelsReady)
      .pipe(filter(Boolean), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.store.dispatch(new VessaReadyWeb());
        this.engine.fireEvent(EventsEnum.TimelineChaptersActivated, this.allChaptersReadyTransition());
      });
  }

  /**
   * Tells embedding pages every chapter's model is ready, as a transition that stays on the chapter
   * the viewer shows: a restore or a page's chapter choice may have left chapter 0 before the last
   * model arrived, and this transition is the last one the page hears.
   */
  private allChaptersReadyTransition(): { oldChapterIndex: number; newChapterIndex: number; time: number } {
    const index = Math.max(this.store.selectSnapshot(StoryChaptersState.getSelectedChapterIndex), 0);
    const chapterId = this.store.selectSnapshot(StoryChaptersState.getSelectedChapterId);
    const time = chapterId === undefined ? 0 : (this.animation.mapLocalTimeToGlobal(chapterId, 0) ?? 0);
    return { oldChapterIndex: index, newChapterIndex: index, time };
  }

  /** "started" at the running platform's ready point; the endpoint reports it to embedding pages as ready. */
  private initVessaReadyListener(): void {
    const readyAction = this.environment.platform === EnvironmentPlatform.SDK ? VessaReadySDK : VessaReadyWeb;
    this.actions
      .pipe(ofActionDispatched(readyAction), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.engine.fireEvent(EventsEnum.Started, null));
  }

  /** The layout from the embedding API over the URL over the selected chapter, whenever one of them changes. */
  private initDynamicLayout(): void {
    combineLatest([
      this.store.select(WidgetState.getWidgetApiUIConfig),
      this.store.select(WidgetState.getWidgetUrlConfig),
      this.store.select(StoryChaptersState.getSelectedChapter),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([apiLayer, urlConfig, chapter]) => {
        if (!urlConfig || !chapter) return;
        const composed = WidgetWiring.composeUIConfigs(apiLayer, WidgetWiring.convertUrlUIConfigToUIConfig(urlConfig), WidgetWiring.convertChapterToUIConfig(chapter));
        this.store.dispatch(new ViewActions.SetUI(WidgetWiring.createLayoutFromConfig(this.store.selectSnapshot(ViewState.getUI), composed)));
      });
  }
}
