/*
 * Opens the welcome tour through the dialog service and checks what the page then shows. Each case
 * starts with openTour, which sets up the test bed, waits until the dialog shows and returns
 * helpers that query the document anew at each call. Clicks made through its click helper settle
 * before the next reading. The cases cover the choice of slides, the movement between them, the
 * ways of closing and the tour of a group, which has no slides.
 */
import { MatTooltipHarness } from '@angular/material/tooltip/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpDialogs, tearDownDialogs } from '../../testing/dialog-test-bed';
import { WelcomeTourEnum } from './welcome-tour.enum';

afterEach(tearDownDialogs);

/**
 * Without a user type the service picks the tour from the version. With one, the config's data
 * decides instead, and disableClose is given along with it.
 */
async function openTour(version?: string, userType?: WelcomeTourEnum) {
  const bed = setUpDialogs();
  const handle = bed.dialogs.openWelcomeTourDialog(version, userType === undefined ? undefined : { disableClose: true, data: { userType } });
  const dialog = await bed.shown();
  const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
  // Slides not shown stay in the page and only carry the hidden class, so the one on view is found
  // by the absence of that class.
  const shownSlides = () => all('.slide__item:not(.slide__item--hidden)');
  /** Number of the slide shown (from 1), checked against the active dot. */
  const shownSlide = () => {
    const items = all('.slide__item');
    // Gives -1 when no dot is active; items[-1] is then undefined and the comparison below fails,
    // so a tour without slides must not call this helper.
    const active = all('.slide__nav-dot').findIndex((dot) => dot.classList.contains('slide__nav-dot--active'));
    expect(shownSlides()).toEqual([items[active]]);
    return active + 1;
  };
  const click = async (selector: string) => {
    // A selector that matches nothing clicks nothing and raises no error, so a case has to check
    // the effect of its click.
    document.querySelectorAll<HTMLElement>(selector).forEach((element) => element.click());
    await bed.settle();
  };
  // The arrows are told apart only by their place among their siblings.
  const [previous, next] = ['.slide__nav-arrow:first-child', '.slide__nav-arrow:last-child'];
  // Reads the look, not the behaviour: the next arrow has the disabled class on the last slide,
  // yet a click on it still wraps to the first.
  const arrowsDisabled = () => [previous, next].map((arrow) => document.querySelector(arrow)!.classList.contains('slide__nav-arrow--disabled'));
  return { bed, handle, dialog, all, shownSlides, shownSlide, click, previous, next, arrowsDisabled };
}

describe('WelcomeTourDialogComponent', () => {
  it('for "updated_tour" starts on "Introducing Vessa Tavlo" of five slides', async () => {
    const tour = await openTour('updated_tour');
    expect(tour.all('.slide__item')).toHaveLength(5);
    expect(tour.shownSlide()).toBe(1);
    expect(tour.shownSlides()[0].querySelector('.slide__title')!.textContent).toBe('Introducing Vessa Tavlo');
    expect(tour.shownSlides()[0].querySelector<HTMLImageElement>('.slide__image')!.getAttribute('src')).toBe('/assets/images/tavlo-tour-tavlo.jpg');
  });

  it('for another version starts on the logo slide: no title, a larger text broken in two, no dot tooltip', async () => {
    const tour = await openTour('first_tour');
    const [slide] = tour.shownSlides();
    expect(slide.querySelector<HTMLImageElement>('.slide__logo')!.getAttribute('src')).toBe('/assets/images/pelorix-logo.svg');
    expect(slide.querySelector('.slide__title')).toBeNull();
    expect(slide.classList).toContain('slide__item--logo');
    // The slide's text is written with <br/>, which innerHTML gives back as <br>.
    expect(slide.querySelector('.slide__text')!.innerHTML).toBe('We make it easy to visualize the human body<br> for your educational needs - all in interactive 3D.');
    const dots = await tour.dialog.getAllHarnesses(MatTooltipHarness.with({ selector: '.slide__nav-dot' }));
    // A dot's tooltip is its slide's title. The logo slide has none, and a tooltip with an empty
    // message does not open.
    await dots[0].show();
    expect(await dots[0].isOpen()).toBe(false);
    await dots[1].show();
    expect(await dots[1].getTooltipText()).toBe('Explore');
  });

  it('the next arrow wraps from the last slide to the first, the previous arrow stays on the first', async () => {
    const tour = await openTour();
    expect(tour.arrowsDisabled()).toEqual([true, false]);
    // From index 0 a step back gives max(0, -1) % 5 = 0, so the tour does not wrap backwards.
    await tour.click(tour.previous);
    expect(tour.shownSlide()).toBe(1);
    for (const expected of [2, 3, 4, 5]) {
      await tour.click(tour.next);
      expect(tour.shownSlide()).toBe(expected);
    }
    expect(tour.arrowsDisabled()).toEqual([false, true]);
    // From index 4 a step forward gives 5 % 5 = 0, the first slide.
    await tour.click(tour.next);
    expect(tour.shownSlide()).toBe(1);
  });

  it('a dot shows its slide at once', async () => {
    const tour = await openTour('updated_tour');
    tour.all('.slide__nav-dot')[2].click();
    await tour.bed.settle();
    expect(tour.shownSlide()).toBe(3);
    expect(tour.shownSlides()[0].querySelector('.slide__title')!.textContent).toBe('Paint');
  });

  it('stays open on Escape and on a backdrop click; its close button closes it without a result', async () => {
    const tour = await openTour();
    // Subscribed before the attempts to close, so a result delivered by one of them would not be
    // lost.
    const result = tour.bed.resultOf(tour.handle);
    // The harness closes by sending Escape, which disableClose makes the kit ignore.
    await tour.dialog.close();
    tour.bed.backdrop().click();
    expect(await tour.bed.openDialogCount()).toBe(1);
    await tour.click('.welcome__close');
    await expect(result).resolves.toBeUndefined();
    expect(await tour.bed.openDialogCount()).toBe(0);
  });

  it('for a group shows only the close button and the arrows, which change nothing', async () => {
    const tour = await openTour(undefined, WelcomeTourEnum.Group);
    expect([tour.all('.slide__item').length, tour.all('.slide__nav-dot').length, tour.all('.slide__nav-arrow').length]).toEqual([0, 0, 2]);
    await tour.click(tour.next);
    await tour.click(tour.previous);
    // With no slides the index stays 0, so the first arrow counts as disabled; the last index
    // would be -1, which 0 never equals, so the next arrow does not.
    expect(tour.arrowsDisabled()).toEqual([true, false]);
    expect(tour.all('.welcome__close')).toHaveLength(1);
  });
});
