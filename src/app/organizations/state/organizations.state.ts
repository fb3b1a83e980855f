import { inject, Injectable } from '@angular/core';
import { Action, type NgxsOnInit, Selector, State, type StateContext, Store } from '@ngxs/store';
import { catchError, EMPTY, finalize, type Observable, tap } from 'rxjs';
import { GetUserProfileSuccess } from '../../auth/state/auth.actions';
import { AuthState } from '../../auth/state/auth.state';
import { describeError } from '../../shared/utils/describe-error';
import { WidgetOptions } from '../../publish/models/widget-options.model';
import { PublishService } from '../../publish/services/publish.service';
import { SetPublishWidgetURL } from '../../publish/state/publish.actions';
import type { CollectionModel } from '../models/collection.model';
import type { OrganizationModel } from '../models/organization.model';
import { OrganizationsService } from '../services/organizations.service';
import {
  GetCollections,
  GetCollectionsSuccess,
  GetOrganizationUsers,
  GetOrganizationUsersFail,
  GetOrganizationUsersSuccess,
  JoinOrganization,
  JoinOrganizationFail,
  JoinOrganizationSuccess,
  JoinOrganizationWithCode,
  JoinOrganizationWithCodeFail,
  JoinOrganizationWithCodeSuccess,
  ResetOrganizations,
  SelectCollection,
  SelectOrganization,
  SendOrganizationInvite,
  SendOrganizationInviteFail,
  SendOrganizationInviteSuccess,
  SetOrganizations,
} from './organizations.actions';
import { SignedOut } from '../../auth/state/signed-out.action';

export interface OrganizationsStateModel {
  organizations: OrganizationModel[];
  /** Always the first of `organizations`. */
  organization?: OrganizationModel;
  selectedOrganization?: OrganizationModel;
  /** Absent until the first collection load has answered. */
  collections?: CollectionModel[];
  selectedCollection?: CollectionModel;
  /** The current organization's widget path. */
  widgetURL?: string;
  /** The current organization's default widget options. */
  widgetOptions: WidgetOptions | null;
  /** Feature switches laid over from every organization list set so far; keys as the server sends them. */
  appFeatures: Record<string, unknown>;
  joining: boolean;
  inviting: boolean;
  loadingUsers: boolean;
}

type Ctx = StateContext<OrganizationsStateModel>;
type BusyFlag = 'joining' | 'inviting' | 'loadingUsers';

const WIDGET_SETTINGS = 'widget_settings';
const APP_SETTINGS = 'app_settings';

const organizationsDefaults = (): OrganizationsStateModel => ({
  organizations: [],
  widgetOptions: null,
  appFeatures: {},
  joining: false,
  inviting: false,
  loadingUsers: false,
});

/** A setting that is set: not missing, null, the empty text, false or 0. */
const isSet = (value: unknown): boolean => Boolean(value);

/**
 * The signed-in user's organizations (teams): the current one (the first of the profile's list)
 * with its widget path and options for publishing, the selections, the collections last loaded,
 * the feature switches and the join, invitation and member requests. It shows no messages.
 *
 * The store arrives with the first screen that needs it, after the profile may already have
 * been set; it then takes the organizations from the account store's profile.
 */
@State<OrganizationsStateModel>({ name: 'organizations', defaults: organizationsDefaults() })
@Injectable()
export class OrganizationsState implements NgxsOnInit {
  private readonly organizationsService = inject(OrganizationsService);
  private readonly publishService = inject(PublishService);
  private readonly store = inject(Store);

  @Selector()
  static getOrganizations(state: OrganizationsStateModel): OrganizationModel[] {
    return state.organizations;
  }

  @Selector()
  static getOrganization(state: OrganizationsStateModel): OrganizationModel | undefined {
    return state.organization;
  }

  @Selector()
  static getSelectedOrganization(state: OrganizationsStateModel): OrganizationModel | undefined {
    return state.selectedOrganization;
  }

  @Selector()
  static getCollections(state: OrganizationsStateModel): CollectionModel[] | undefined {
    return state.collections;
  }

  @Selector()
  static getSelectedCollection(state: OrganizationsStateModel): CollectionModel | undefined {
    return state.selectedCollection;
  }

  @Selector()
  static getWidgetURL(state: OrganizationsStateModel): string | undefined {
    return state.widgetURL;
  }

  @Selector()
  static getWidgetOptions(state: OrganizationsStateModel): WidgetOptions | null {
    return state.widgetOptions;
  }

  @Selector()
  static getAppFeatures(state: OrganizationsStateModel): Record<string, unknown> {
    return state.appFeatures;
  }

  @Selector()
  static getJoining(state: OrganizationsStateModel): boolean {
    return state.joining;
  }

  @Selector()
  static getInviting(state: OrganizationsStateModel): boolean {
    return state.inviting;
  }

  @Selector()
  static getUsersLoading(state: OrganizationsStateModel): boolean {
    return state.loadingUsers;
  }

  ngxsOnInit(ctx: Ctx): void {
    const profile = this.store.selectSnapshot(AuthState.getUserProfile);
    if (profile) ctx.dispatch(new SetOrganizations(profile.organizations));
  }

  /** A profile loaded while the store is there hands on its teams. */
  @Action(GetUserProfileSuccess)
  takeProfileTeams(ctx: Ctx, { userProfile }: GetUserProfileSuccess): void {
    ctx.dispatch(new SetOrganizations(userProfile.organizations));
  }

  /** Only the first organization's settings count; the publish store's widget path follows it. */
  @Action(SetOrganizations)
  setOrganizations(ctx: Ctx, action: SetOrganizations): void {
    const organizations = action.organizations ?? [];
    const organization = organizations[0];
    let widgetURL: string | undefined;
    let widgetOptions: WidgetOptions | null = null;
    let appFeatures = { ...ctx.getState().appFeatures };
    const attributes = organization?.group_attributes;
    if (attributes) {
      const path = this.organizationsService.getOrganizationAttribute(attributes, WIDGET_SETTINGS, 'widget_custom_url_path');
      if (path && isSet(path.value)) widgetURL = String(path.value);
      const params = this.organizationsService.getOrganizationAttribute(attributes, WIDGET_SETTINGS, 'widget_url_params');
      if (params && isSet(params.value)) widgetOptions = this.publishService.extendWidgetOptions(new WidgetOptions(), params.value);
      const features = this.organizationsService.getOrganizationAttribute(attributes, APP_SETTINGS, 'web_app_features');
      // Spread, not assigned: a "__proto__" switch from the server stays a switch.
      if (features && typeof features.value === 'object' && features.value !== null) appFeatures = { ...appFeatures, ...features.value };
    }
    ctx.patchState({ organization, organizations, widgetURL, widgetOptions, appFeatures });
    ctx.dispatch(new SetPublishWidgetURL(widgetURL));
  }

  @Action(SelectOrganization)
  selectOrganization(ctx: Ctx, { organization }: SelectOrganization): void {
    ctx.patchState({ selectedOrganization: organization, selectedCollection: undefined });
    if (organization) ctx.dispatch(new GetCollections(organization.id as number));
  }

  @Action(SelectCollection)
  selectCollection(ctx: Ctx, { collection }: SelectCollection): void {
    const { selectedOrganization, organization } = ctx.getState();
    ctx.patchState({ selectedOrganization: selectedOrganization ?? organization, selectedCollection: collection });
  }

  /**
   * A newer load cancels the one still running, so the list kept is the answer to the latest
   * request, whichever answer arrives last. A failed load keeps the list and is only logged.
   */
  @Action(GetCollections, { cancelUncompleted: true })
  getCollections(ctx: Ctx, { organizationId }: GetCollections): Observable<unknown> {
    return this.organizationsService.getCollections(organizationId).pipe(
      tap((collections) => ctx.dispatch(new GetCollectionsSuccess(collections))),
      catchError((error: unknown) => {
        console.error(`The collections of team ${organizationId} could not be loaded: ${describeError(error)}`);
        return EMPTY;
      }),
    );
  }

  @Action(GetCollectionsSuccess)
  getCollectionsSuccess(ctx: Ctx, { collections }: GetCollectionsSuccess): void {
    ctx.patchState({ collections });
  }

  @Action(JoinOrganization)
  joinOrganization(ctx: Ctx, { organization }: JoinOrganization): Observable<unknown> {
    return this.busy(ctx, 'joining', this.organizationsService.addUserToOrganization(organization.eid as string), () => new JoinOrganizationSuccess(organization), () => new JoinOrganizationFail(organization));
  }

  @Action(JoinOrganizationWithCode)
  joinOrganizationWithCode(ctx: Ctx, { code }: JoinOrganizationWithCode): Observable<unknown> {
    return this.busy(ctx, 'joining', this.organizationsService.addUserWithGroupCode(code), (name) => new JoinOrganizationWithCodeSuccess(name), (error) => new JoinOrganizationWithCodeFail(error));
  }

  @Action(SendOrganizationInvite)
  sendOrganizationInvite(ctx: Ctx, { groupEID, emails }: SendOrganizationInvite): Observable<unknown> {
    return this.busy(ctx, 'inviting', this.organizationsService.sendOrganizationInvites(groupEID, emails), (results) => new SendOrganizationInviteSuccess(results), (error) => new SendOrganizationInviteFail(error));
  }

  @Action(GetOrganizationUsers)
  getOrganizationUsers(ctx: Ctx, { groupEID }: GetOrganizationUsers): Observable<unknown> {
    return this.busy(ctx, 'loadingUsers', this.organizationsService.getOrganizationUsers(groupEID), (users) => new GetOrganizationUsersSuccess(users), (error) => new GetOrganizationUsersFail(error));
  }

  @Action(SignedOut)
  signedOut(ctx: Ctx): void {
    ctx.dispatch(new ResetOrganizations());
  }

  @Action(ResetOrganizations)
  resetOrganizations(ctx: Ctx): void {
    ctx.setState(organizationsDefaults());
  }

  /** The flag is set while the request runs and cleared after its outcome has been dispatched. */
  private busy<T>(ctx: Ctx, flag: BusyFlag, request: Observable<T>, success: (value: T) => object, failure: (error: unknown) => object): Observable<unknown> {
    ctx.patchState({ [flag]: true });
    return request.pipe(
      tap((value) => ctx.dispatch(success(value))),
      catchError((error: unknown) => {
        ctx.dispatch(failure(error));
        return EMPTY;
      }),
      finalize(() => ctx.patchState({ [flag]: false })),
    );
  }
}
