// What merging an imported story takes, as one chunk: the writer of the open story and the merge of
// the two. One module, so a retry of its import brings both.
export { SerializeModuleService } from '../serialize-module.service';
export { mergeModules } from '../../story/merge/merge-modules';
