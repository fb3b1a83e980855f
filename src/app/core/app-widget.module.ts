// Before anything else: the undo store relies on patches, the stores on maps and sets.
import '../shared/utils/immer-patches';
import { APP_BASE_HREF } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, inject, NgModule, provideZonelessChangeDetection, Provider } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { UrlSerializer } from '@angular/router';
import { NgxsModule } from '@ngxs/store';
import { environment } from '../../environments/environment';
import { AuthStateModule } from '../auth/auth-state.module';
import { BreakpointModule } from '../breakpoint';
import { DevBarHostModule } from '../dev-bar/dev-bar-host.module';
import { EngineComponentsModule } from '../engine/components/engine-components.module';
import { VISIBILITY_LAYERS } from '../engine/components/engine/host-platform';
import { apiInterceptorProvider } from '../interceptors/api.interceptor';
import { LayoutModule } from '../layout';
import { VisibilityLayersService } from '../story/services/visibility-layers.service';
import { StoryModule } from '../story/story.module';
import { UndoModule } from '../undo';
import { ViewStateModule } from '../view';
import { ViewPageModule } from '../view/pages/view-page/view-page.module';
import { WidgetModule } from '../widget';
import { CustomUrlSerializer } from '../widget-config';
import { AppWidgetComponent } from './components/app-widget/app-widget.component';
import { HELP_DESK_SETTINGS, helpDeskSettings } from '../shared/config/help-desk.config';
import { LocaleConfigModule } from '../shared/config/locale-config.module';
import { MarkdownConfigModule } from '../shared/config/markdown-config.module';
import { ENVIRONMENT } from '../../environments/environment.token';
import { createErrorReportingClient, ErrorReportingClient } from '../errors/error-reporting-client';
import { ErrorReportingHandler } from '../errors/error-reporting.handler';
import { provideFirstScreenFollowUps } from './first-screen-follow-ups';
import { provideInternalApplicationStores } from './internal-application-stores';
import { AppWidgetRoutingModule } from './routing/app-widget-routing.module';

/** Offline builds run from local files: their addresses resolve from the page's own folder. */
const offlineProviders: Provider[] = environment.offline ? [{ provide: APP_BASE_HREF, useValue: './' }] : [];

/** The client's root module: every feature store, the root services and the root screen. */
@NgModule({
  imports: [
    BrowserModule,
    NgxsModule.forRoot([], { developmentMode: !environment.production }),
    StoryModule,
    UndoModule,
    ViewStateModule,
    ViewPageModule,
    BreakpointModule,
    LayoutModule,
    AuthStateModule,
    WidgetModule,
    EngineComponentsModule,
    LocaleConfigModule,
    MarkdownConfigModule,
    AppWidgetRoutingModule,
    DevBarHostModule,
  ],
  declarations: [AppWidgetComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    apiInterceptorProvider,
    { provide: UrlSerializer, useFactory: () => new CustomUrlSerializer() },
    { provide: ErrorHandler, useClass: ErrorReportingHandler },
    { provide: ErrorReportingClient, useFactory: () => createErrorReportingClient(inject(ENVIRONMENT)) },
    { provide: HELP_DESK_SETTINGS, useValue: helpDeskSettings },
    // Bound to the chapters store from the canvas host's start, so the layers follow each chapter
    // whether or not a slider is on screen (embedding pages move them through the API).
    { provide: VISIBILITY_LAYERS, useExisting: VisibilityLayersService },
    provideFirstScreenFollowUps(),
    ...provideInternalApplicationStores(),
    ...offlineProviders,
  ],
  bootstrap: [AppWidgetComponent],
})
export class AppWidgetModule {}
