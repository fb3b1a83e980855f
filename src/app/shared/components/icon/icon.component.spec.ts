/*
 * Creates the icon component directly, without a host, and checks which classes its glyph element
 * gets for given inputs.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { IconComponent } from './icon.component';
import { IconModule } from './icon.module';

function renderIcon(inputs: { icon?: string | null; size?: string | null }): HTMLElement {
  // TestBed refuses new configuration once a component has been created, so this helper can be
  // called once per test.
  TestBed.configureTestingModule({ imports: [IconModule] });
  const fixture = TestBed.createComponent(IconComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('IconComponent', () => {
  // An undefined or empty size is falsy and adds no size class, so both check rows expect just two
  // classes.
  it.each([
    ['times', 'lg', 'fas fa-times fa-lg'],
    ['check', undefined, 'fas fa-check'],
    ['check', '', 'fas fa-check'],
    ['ellipsis-v', 'xs', 'fas fa-ellipsis-v fa-xs'],
  ])('draws the glyph %s at size %j with the classes %j', (icon, size, classes) => {
    const glyph = renderIcon({ icon, size }).querySelector('i')!;
    expect([...glyph.classList].sort()).toEqual(classes.split(' ').sort());
  });

  it.each([undefined, ''])('draws no glyph without a glyph name (%j)', (icon) => {
    expect(renderIcon({ icon }).querySelector('i')).toBeNull();
  });
});
