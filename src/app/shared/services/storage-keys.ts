/** Every local-storage key of the client. "GroupRestriction" keeps its capital: stored data relies on it. */
export enum StorageItemEnum {
  WidgetOptions = 'widgetOptions',
  SnapshotOptions = 'snapshotOptions',
  Locale = 'locale',
  GroupRestriction = 'GroupRestriction',
  UserAppId = 'userAppId',
  DefaultGroupEdit = 'defaultGroupEdit',
  DefaultCollectionId = 'defaultCollectionId',
  InternetExplorerWarning = 'internetExplorerWarning',
  GettingStartedTutorial = 'gettingStartedTutorial',
  AutoCapture = 'autoCapture',
}

/** Every session-storage key of the client. */
export enum SessionStorageEnum {
  UserMessagesSeen = 'userMessagesSeen',
}
