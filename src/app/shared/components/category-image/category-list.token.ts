import { InjectionToken } from '@angular/core';
import { getAllCategories, NavigationEntry } from '../../utils/site-navigation';

/** Where a category image reads the site-navigation categories, once when it is created. */
export const CATEGORY_LIST = new InjectionToken<() => readonly NavigationEntry[]>('CATEGORY_LIST', {
  providedIn: 'root',
  factory: () => getAllCategories,
});
