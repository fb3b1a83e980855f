/** The survey dialog's data: the survey group, and an e-mail that stands in for the profile's. */
export interface NpsDialogData {
  surveyGroupName?: string;
  surveyEmail?: string;
}
