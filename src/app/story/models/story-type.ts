import { ContentType } from './content-type.enum';

/** A content id that holds "/" names a module, any other a saved model. */
export function storyType(storyId: string): ContentType.Module | ContentType.Bookmark {
  return storyId.split('/').length > 1 ? ContentType.Module : ContentType.Bookmark;
}
