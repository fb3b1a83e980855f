/** How much chapter content there is to show. */
export type VisibleContent = 'full' | 'titleOnly' | 'none';
