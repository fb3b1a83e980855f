/** The server's one-time user message types. */
export enum UserMessageEnum {
  DomainAlert = 'join_group_through_domain_alert',
  WelcomeTour = 'welcome_tour_alert',
  SurveyMonkey = 'survey_monkey_alert',
  CompleteProfileAlert = 'complete_profile_alert',
}
