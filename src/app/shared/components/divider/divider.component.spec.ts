/*
 * Renders the divider from its module and compares the exact markup, so an extra child, class or
 * attribute on the span fails the test.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DividerComponent } from './divider.component';
import { DividerModule } from './divider.module';

describe('DividerComponent', () => {
  it('is one empty inline element with the class "divider"', () => {
    TestBed.configureTestingModule({ imports: [DividerModule] });
    const fixture = TestBed.createComponent(DividerComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.children).toHaveLength(1);
    expect(element.firstElementChild!.outerHTML).toBe('<span class="divider"></span>');
  });
});
