import { ChangeDetectionStrategy, Component, inject, Input, signal, ViewEncapsulation } from '@angular/core';
import { known } from '../modifier-classes';
import { CATEGORY_PICTURE_VARIANTS, pictureOf } from './category-pictures';
import { CategorySource } from './category-source.service';

/**
 * The picture of a content category, named by its id or by its title in any letter case, in its
 * single-colour ("mono") or coloured ("color") variant. A name that matches no category keeps
 * the picture found last. The class is made only from the picture table and the two variants,
 * so no text of a host reaches the page's classes.
 */
@Component({
  selector: 'app-category-image',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `<div class="category-image" [class]="pictureClass()"></div>`,
  styleUrl: './category-image.component.scss',
})
export class CategoryImageComponent {
  private readonly categories = inject(CategorySource).getAllCategories();
  private categoryName = '';
  private variant = 'mono';

  protected readonly pictureClass = signal('');

  @Input()
  set category(category: string | null | undefined) {
    this.categoryName = category ?? '';
    this.lookUp();
  }
  get category(): string {
    return this.categoryName;
  }

  @Input()
  set color(color: string | null | undefined) {
    this.variant = color ?? 'mono';
    this.lookUp();
  }
  get color(): string {
    return this.variant;
  }

  private lookUp(): void {
    const name = this.categoryName;
    const lowerName = name.toLowerCase();
    const entry = this.categories.find((candidate) => candidate.id === name || candidate.title.toLowerCase() === lowerName);
    if (!entry) return;
    const picture = pictureOf(entry.id);
    const variant = known(this.variant, CATEGORY_PICTURE_VARIANTS);
    this.pictureClass.set(picture && variant ? `category-image--${variant}-${picture}` : '');
  }
}
