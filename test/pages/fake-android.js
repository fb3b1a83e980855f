// Stands in for the app's host object in article pages: keeps every highlight text it is sent.
window.Android = {
  removedHighlights: [],
  removeHighlight(highlight) {
    this.removedHighlights.push(highlight);
  },
};
