import { UserMessageEnum } from '../../auth/models/user-message.enum';
import { OrganizationModel } from '../../organizations/models/organization.model';

/** One answer of the server about a user message type. */
export interface UserMessageModel {
  /** The handle for marking the message as seen, as the server sends it. */
  messageSeenId: unknown;
  messageType: UserMessageEnum | string;
  showUserAlert: boolean;
  /** By type: an organization, the tour version, the survey group name, the new-user flag; else none. */
  messageData?: OrganizationModel | string | boolean;
}

/** The server's answer to GET "/ws/user/message", after the response interceptor. */
export interface UserMessageAnswer {
  message_seen_id?: unknown;
  show_alert?: unknown;
  join_organization?: Record<string, unknown>;
  tour_version?: unknown;
  survey_group_name?: unknown;
  is_new_user?: unknown;
}
