/** The loading-indicator templates; None switches the loader entry off. */
export enum ViewLoaderEnum {
  None = 'none',
  Circle = 'circle',
  Bar = 'bar',
}
