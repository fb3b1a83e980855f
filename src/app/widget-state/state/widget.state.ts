import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { EngineGlobals } from '../../engine/bridge/vessa/engine-globals';
import type { WidgetUrlConfig } from '../../widget-config';
import { isSwitchedOn } from '../models/setting-values';
import type { UIConfig } from '../models/ui-config.model';
import { WidgetStateModel } from '../models/widget-state.model';
import { WidgetUserTypeEnum } from '../models/widget-user-type.enum';
import { LogWidgetInteraction, LogWidgetInteractionFailure, LogWidgetInteractionSuccess } from '../widget-analytics/log-widget-interaction.actions';
import { WidgetAnalyticsService } from '../widget-analytics/widget-analytics.service';
import { hostingDomain } from './hosting-domain';
import { ResetWidget, SetInputEnabled, SetupWidget, SetWidgetApiConfig } from './widget.actions';

type Ctx = StateContext<WidgetStateModel>;

function widgetDefaults(): WidgetStateModel {
  return {
    userType: undefined,
    embedded: undefined,
    widgetUrlConfig: undefined,
    parentUrl: undefined,
    // The canvas takes input from the start, until an embedding page disables it.
    inputEnabled: true,
    widgetApiConfig: undefined,
    engineVersion: '',
    engineAPIVersion: '',
  };
}

/** How the viewer is embedded: frame, hosting address, user type, URL configuration, API layer and input switch. */
@State<WidgetStateModel>({ name: 'widget', defaults: widgetDefaults() })
@Injectable()
export class WidgetState implements NgxsOnInit {
  private readonly engine = inject(EngineGlobals);
  private readonly analytics = inject(WidgetAnalyticsService);
  private readonly destroyRef = inject(DestroyRef);

  @Selector() static getWidgetState(state: WidgetStateModel): WidgetStateModel {
    return state;
  }
  @Selector() static getUserType(state: WidgetStateModel): WidgetUserTypeEnum | undefined {
    return state.userType;
  }
  @Selector() static getEmbedded(state: WidgetStateModel): boolean | undefined {
    return state.embedded;
  }
  @Selector() static getInputEnabled(state: WidgetStateModel): boolean {
    return state.inputEnabled;
  }
  @Selector() static getParentURL(state: WidgetStateModel): string | undefined {
    return state.parentUrl?.full;
  }
  @Selector() static getWidgetUrlConfig(state: WidgetStateModel): WidgetUrlConfig | undefined {
    return state.widgetUrlConfig;
  }
  @Selector() static getWidgetApiUIConfig(state: WidgetStateModel): UIConfig | undefined {
    return state.widgetApiConfig;
  }

  ngxsOnInit(ctx: Ctx): void {
    ctx.patchState(this.versions());
  }

  @Action(SetupWidget) setupWidget(ctx: Ctx, { hostingURL, embedded, widgetConfig }: SetupWidget): void {
    const uaid = Object.hasOwn(widgetConfig, 'uaid') ? widgetConfig['uaid'] : undefined;
    ctx.patchState({
      userType: isSwitchedOn(uaid) ? WidgetUserTypeEnum.User : WidgetUserTypeEnum.Developer,
      embedded,
      widgetUrlConfig: widgetConfig,
      parentUrl: { full: hostingURL, domain: hostingDomain(hostingURL) },
    });
  }

  /** The whole state as at start, the versions read again from the engine. */
  @Action(ResetWidget) resetWidget(ctx: Ctx): void {
    ctx.setState({ ...widgetDefaults(), ...this.versions() });
  }

  /**
   * Returns at once: the result action follows the report's answer, and a report is never sent
   * again. Nothing acts on a failure, so it is also told in the console, where it is seen. A report
   * still unanswered when the store goes (with its injector) is dropped, not told later.
   */
  @Action(LogWidgetInteraction) logWidgetInteraction(ctx: Ctx, { interaction, source }: LogWidgetInteraction): void {
    const report = this.analytics.reportInteraction(ctx.getState(), interaction, source);
    report.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((response) => {
      if (response.success) {
        ctx.dispatch(new LogWidgetInteractionSuccess(interaction, response));
        return;
      }
      console.warn(`The "${interaction}" analytic went unreported: ${response.message ?? 'the report failed'}`);
      ctx.dispatch(new LogWidgetInteractionFailure(interaction, response));
    });
  }

  @Action(SetInputEnabled) setInputEnabled(ctx: Ctx, { enabled }: SetInputEnabled): void {
    ctx.patchState({ inputEnabled: enabled });
  }

  @Action(SetWidgetApiConfig) setWidgetApiConfig(ctx: Ctx, { config }: SetWidgetApiConfig): void {
    ctx.patchState({ widgetApiConfig: config });
  }

  private versions(): Pick<WidgetStateModel, 'engineVersion' | 'engineAPIVersion'> {
    const { VERSION, API_VERSION } = this.engine.vessa;
    return { engineVersion: VERSION, engineAPIVersion: API_VERSION };
  }
}
