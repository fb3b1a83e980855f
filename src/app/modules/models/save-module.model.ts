/** A module id taken apart for the save-module form. */
export interface SaveModuleModel {
  id: string;
  /** The id's last part. */
  name: string;
  /** The first directory, or empty. */
  primaryCategory: string;
  /** The second directory, or empty. */
  secondaryCategory: string;
}

export const emptySaveModule = (): SaveModuleModel => ({ id: '', name: '', primaryCategory: '', secondaryCategory: '' });
