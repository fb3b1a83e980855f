/** The kind of share a link is made for, sent as the analytics type of its share id. */
export enum PublishLinkType {
  Single = 'share.widget.link',
  Bulk = 'share.widget.export',
}
