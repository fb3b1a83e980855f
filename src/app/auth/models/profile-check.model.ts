/** The server's answer on an e-mail address: whether it has an account and of which kind. */
export class ProfileCheckModel {
  email?: string;
  /** Stored as the server sends it; the client never reads it. */
  credentials?: string;
  isUser?: boolean;
  /** Whether a social sign-in provider is named; the server's own flag is not trusted. */
  isThirdParty: boolean;
  thirdPartyProvider?: string;
  isDeveloper?: boolean;
  isDeveloperActive?: boolean;
  isDeveloperVerified?: boolean;
  firstName?: string;
  lastName?: string;
  name: string;

  constructor(answer: Readonly<Record<string, unknown>>) {
    this.email = answer['user_email'] as string | undefined;
    this.credentials = answer['credentials'] as string | undefined;
    this.isUser = answer['is_user'] as boolean | undefined;
    this.thirdPartyProvider = answer['user_third_party_provider'] as string | undefined;
    this.isThirdParty = this.thirdPartyProvider !== '';
    this.isDeveloper = answer['user_is_developer'] as boolean | undefined;
    this.isDeveloperActive = answer['user_is_developer_active'] as boolean | undefined;
    this.isDeveloperVerified = answer['user_is_developer_verified'] as boolean | undefined;
    this.firstName = answer['user_first_name'] as string | undefined;
    this.lastName = answer['user_last_name'] as string | undefined;
    this.name = `${this.firstName} ${this.lastName}`;
  }
}
