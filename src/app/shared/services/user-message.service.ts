/*
 * Asks the server whether a message of a given type is due for the user and reshapes the
 * snake_case answer into a UserMessageModel. A request looks first in the list held in session
 * storage, then goes to the server, and the converted record joins the list when it calls for no
 * alert. Marking a message as viewed and sending one are plain posts that leave the list as it is.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, map, Observable, of, tap } from 'rxjs';
import { UserMessageEnum } from '../../auth/models/user-message.enum';
import { OrganizationModel } from '../../organizations/models/organization.model';
import { strictQueryEncoder } from '../http/strict-query-encoder';
import { UserMessageAnswer, UserMessageModel } from '../models/user-message.model';
import { SessionStorageEnum } from './storage-keys';
import { StorageService } from './storage.service';

const USER_MESSAGE_PATH = '/ws/user/message';
const USER_MESSAGE_VERSION = 2;

/**
 * The signed-in user's one-time messages. An answer that needs no alert is kept in the tab's
 * session storage, so the server is asked about that type only once per tab.
 */
@Injectable({ providedIn: 'root' })
export class UserMessageService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);

  getUserMessage(type: UserMessageEnum | string, mode = '', checkCache = true): Observable<UserMessageModel> {
    // Deferred so that the cache is looked up at each subscription, not when the method is called;
    // a repeated subscription can then be answered by what an earlier one stored.
    return defer(() => {
      // With checkCache false only the read is skipped: a quiet answer still goes to
      // addCachedMessage, which keeps the older record if there is one.
      const cached = checkCache ? this.getCachedMessage(type) : undefined;
      if (cached) return of(cached);
      const params = new HttpParams({
        encoder: strictQueryEncoder,
        fromObject: { version: USER_MESSAGE_VERSION, type, mode },
      });
      // A null body is read as an answer without fields, so showUserAlert becomes false and the
      // record is cached.
      return this.http.get<UserMessageAnswer>(USER_MESSAGE_PATH, { params }).pipe(
        map((answer) => toUserMessage(type, answer ?? {})),
        tap((message) => {
          if (!message.showUserAlert) this.addCachedMessage(message);
        }),
      );
    });
  }

  setUserMessageViewed(messageSeenId: unknown): Observable<unknown> {
    return this.http.post(USER_MESSAGE_PATH, { version: USER_MESSAGE_VERSION, message_seen_id: messageSeenId });
  }

  sendMessage(message: object): Observable<unknown> {
    return this.http.post(USER_MESSAGE_PATH, message);
  }

  getCachedMessage(type: UserMessageEnum | string): UserMessageModel | undefined {
    return this.getCachedMessages().find((message) => message.messageType === type);
  }

  getCachedMessages(): UserMessageModel[] {
    const cached = this.storage.getSessionItem<UserMessageModel[]>(SessionStorageEnum.UserMessagesSeen);
    // Absent or non-array content counts as an empty list, so find and some can be called on the
    // result.
    return Array.isArray(cached) ? cached : [];
  }

  /** Appends the record unless one of its type is cached; a refused write just means asking again later. */
  addCachedMessage(message: UserMessageModel): void {
    const cached = this.getCachedMessages();
    if (cached.some((entry) => entry.messageType === message.messageType)) return;
    this.storage.setSessionItem(SessionStorageEnum.UserMessagesSeen, [...cached, message]);
  }
}

function toUserMessage(type: UserMessageEnum | string, answer: UserMessageAnswer): UserMessageModel {
  return {
    messageSeenId: answer.message_seen_id,
    messageType: type,
    showUserAlert: answer.show_alert === true,
    messageData: messageDataOf(type, answer),
  };
}

function messageDataOf(type: UserMessageEnum | string, answer: UserMessageAnswer): UserMessageModel['messageData'] {
  switch (type) {
    case UserMessageEnum.DomainAlert:
      // Copying the fields onto a new instance gives the plain JSON object the prototype of
      // OrganizationModel.
      return answer.join_organization ? Object.assign(new OrganizationModel(), answer.join_organization) : undefined;
    case UserMessageEnum.WelcomeTour:
      return textOrNone(answer.tour_version);
    case UserMessageEnum.SurveyMonkey:
      return textOrNone(answer.survey_group_name);
    case UserMessageEnum.CompleteProfileAlert:
      // Gives a boolean even when the field is absent, unlike the other cases.
      return answer.is_new_user === true;
    default:
      return undefined;
  }
}

/** An absent field stays absent rather than becoming the text "undefined". */
function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
