// The writers that turn the open story back into records, for an import merged behind it and a
// chapter's copy: no first screen writes, so they form a chunk of their own.
export { SerializeModuleService } from '../../edit/serialize-module.service';
export { SerializeChapterService } from '../../edit/serialize/chapter/serialize-chapter.service';
export { mergeModules } from '../merge/merge-modules';
