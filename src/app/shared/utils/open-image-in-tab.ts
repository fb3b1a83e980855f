/**
 * Shows the image in a new blank tab, put in as an element, never as markup. The tab is cut off
 * from this page; when the browser opens none (a blocked pop-up), nothing happens.
 */
export function openImageInTab(imageUrl: string, opener: Pick<Window, 'open'> = window): void {
  const tab = opener.open('', '_blank');
  if (!tab) return;
  tab.opener = null;
  const image = tab.document.createElement('img');
  image.src = imageUrl;
  tab.document.body.append(image);
}
