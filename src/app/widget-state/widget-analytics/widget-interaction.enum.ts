/** The moments the viewer reports, and the embedding API's usage report. */
export enum WidgetInteractionEnum {
  View = 'view',
  ChanceInteraction = 'interactionc',
  FirstInteraction = 'interactionf',
  Call = 'call',
}
