import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProgressComponent } from './progress.component';
import { ProgressModule } from './progress.module';

@Component({ template: '' })
class Page {}

describe('ProgressComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ProgressModule],
      providers: [provideRouter([{ path: '**', component: Page }])],
    });
  });

  function render(total?: number) {
    const fixture = TestBed.createComponent(ProgressComponent);
    if (total !== undefined) fixture.componentRef.setInput('total', total);
    const bar = () => fixture.nativeElement.querySelector('.progress__bar') as HTMLElement;
    const show = (value: number) => {
      fixture.componentRef.setInput('value', value);
      fixture.detectChanges();
    };
    fixture.detectChanges();
    return { fixture, bar, show };
  }

  it('starts empty', () => {
    expect(render().bar().style.width).toBe('0%');
  });

  it.each([
    [1, 1, '100%', true],
    [1, 0.999, '99.9%', false],
    [100, 40, '40%', false],
    [1, 0.375, '37.5%', false],
    [100, 120, '120%', false],
  ])('with the total %s, the value %s fills %s', (total, value, width, complete) => {
    const { bar, show } = render(total);
    show(value);
    expect(bar().style.width).toBe(width);
    expect(bar().classList.contains('progress__bar--complete')).toBe(complete);
    expect(bar().parentElement!.classList.contains('progress--complete')).toBe(complete);
  });

  it('does not recompute when only the total changes', () => {
    const { fixture, bar, show } = render(100);
    show(50);
    fixture.componentRef.setInput('total', 200);
    fixture.detectChanges();
    expect(bar().style.width).toBe('50%');
  });

  it('empties at the start of a navigation', async () => {
    const { fixture, bar, show } = render(1);
    show(1);
    await TestBed.inject(Router).navigateByUrl('/next');
    fixture.detectChanges();
    expect(bar().style.width).toBe('0%');
    expect(bar().classList).not.toContain('progress__bar--complete');
  });

  it('stops listening to navigations once destroyed', async () => {
    const { fixture, show } = render(1);
    show(1);
    fixture.destroy();
    await TestBed.inject(Router).navigateByUrl('/next');
    expect(fixture.componentInstance.value).toBe(1);
  });
});
