/** The options of one module save, as the save-module dialog chooses them. */
export class SaveModuleConfigModel {
  /** Source state name to target state name; read only for a duplicate. */
  namespaceMap: Record<string, string> = {};
  /** Copy every state of the map and rename the document's ids by it. */
  duplicate = false;
  /** Keep the chapter ids and delete the stored images of chapters the story no longer has. */
  replace = false;

  constructor(config: Partial<SaveModuleConfigModel> = {}) {
    Object.assign(this, config);
  }
}
