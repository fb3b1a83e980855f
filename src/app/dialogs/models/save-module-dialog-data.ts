/** What the save-module dialog opens with: the content id of the module to save, without ".json". */
export interface SaveModuleDialogData {
  id: string;
}
