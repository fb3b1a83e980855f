/*
 * Defines the messages through which the organizations store is driven and reports back. Requests
 * for joining, inviting and listing members are answered by a Success or Fail action carrying the
 * outcome, so a listener can await the pair; a collection load has a Success action alone. The
 * classes hold data and no logic, with payloads fixed at construction.
 */
import type { CollectionModel } from '../models/collection.model';
import type { InviteResultModel } from '../models/invite-result.model';
import type { OrganizationModel } from '../models/organization.model';

/** The organizations store's requests and the outcomes it announces; they stand apart so others can dispatch and await them without the store. */
export class SetOrganizations {
  /**
   * NGXS finds handlers by this text, so it must stay unique among all actions of the application.
   */
  static readonly type = '[Organizations] Set Organizations';
  /**
   * Leaving the list out counts as an empty list; otherwise its first team becomes the current
   * one.
   */
  constructor(public readonly organizations?: OrganizationModel[]) {}
}

export class SelectOrganization {
  static readonly type = '[Organizations] Select Organization';
  /**
   * Without an organization this clears the selected team and collection and starts no load; with
   * one it loads that team's collections.
   */
  constructor(public readonly organization?: OrganizationModel) {}
}

export class SelectCollection {
  static readonly type = '[Organizations] Select Collection';
  /**
   * Sent while no team is selected, it also selects the current team.
   */
  constructor(public readonly collection?: CollectionModel) {}
}

export class GetCollections {
  static readonly type = '[Organizations] Get Collections';
  /**
   * The numeric team id, unlike the member and invitation requests, which take the external id.
   */
  constructor(public readonly organizationId: number) {}
}

export class GetCollectionsSuccess {
  static readonly type = '[Organizations] Get Collections Success';
  /**
   * Replaces the list held in the store. A load that fails sends no action and leaves the earlier
   * list standing.
   */
  constructor(public readonly collections: CollectionModel[]) {}
}

export class JoinOrganization {
  static readonly type = '[Organizations] Join Organization';
  constructor(public readonly organization: OrganizationModel) {}
}

export class JoinOrganizationSuccess {
  static readonly type = '[Organizations] Join Organization Success';
  constructor(public readonly organization: OrganizationModel) {}
}

/** Carries the organization, not the server's error. */
export class JoinOrganizationFail {
  static readonly type = '[Organizations] Join Organization Fail';
  constructor(public readonly organization: OrganizationModel) {}
}

export class JoinOrganizationWithCode {
  static readonly type = '[Organizations] Join Organization With Code';
  constructor(public readonly code: string) {}
}

export class JoinOrganizationWithCodeSuccess {
  static readonly type = '[Organizations] Join Organization With Code Success';
  /**
   * A name is all there is to pass on, since the server's answer to a code is read for nothing
   * else.
   */
  constructor(public readonly organizationName: string) {}
}

export class JoinOrganizationWithCodeFail {
  static readonly type = '[Organizations] Join Organization With Code Fail';
  constructor(public readonly error: unknown) {}
}

export class SendOrganizationInvite {
  static readonly type = '[Organizations] Send Organization Invite';
  constructor(
    public readonly groupEID: string,
    public readonly emails: string[],
  ) {}
}

/** A refused address is no failure: it comes here as a result with the status "error". */
export class SendOrganizationInviteSuccess {
  static readonly type = '[Organizations] Send Organization Invite Success';
  constructor(public readonly responses: InviteResultModel[]) {}
}

export class SendOrganizationInviteFail {
  static readonly type = '[Organizations] Send Organization Invite Fail';
  /**
   * For a request that failed as a whole, including an answer whose result messages can't be read.
   */
  constructor(public readonly error: unknown) {}
}

export class GetOrganizationUsers {
  static readonly type = '[Organizations] Get Organization Users';
  constructor(public readonly groupEID: string) {}
}

export class GetOrganizationUsersSuccess {
  static readonly type = '[Organizations] Get Organization Users Success';
  /**
   * The store doesn't keep the members, so whoever needs them must take them from this action.
   */
  constructor(public readonly users: unknown) {}
}

export class GetOrganizationUsersFail {
  static readonly type = '[Organizations] Get Organization Users Fail';
  constructor(public readonly error: unknown) {}
}

/**
 * Also empties the feature switches, which otherwise build up from one SetOrganizations to the
 * next.
 */
export class ResetOrganizations {
  static readonly type = '[Organizations] Reset';
}
