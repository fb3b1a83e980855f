import { Injectable } from '@angular/core';
import { getAllCategories, NavigationEntry } from '../../utils/site-navigation';

/** Where a category image reads the site-navigation categories, once when it is created. */
@Injectable({ providedIn: 'root' })
export class CategorySource {
  getAllCategories(): readonly NavigationEntry[] {
    return getAllCategories();
  }
}
