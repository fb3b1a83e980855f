/*
 * Holds the slides of the welcome tour as constant lists and picks one by user type. The dialog
 * asks for its list once, when it is created, and then moves through it by index, so the order
 * here is the order of the tour and the length decides where the next arrow wraps. The lists are
 * handed out as they are, not copied; their readonly types keep callers from changing what the
 * next dialog would show.
 */
import type { SlideData } from './slide-data';
import { WelcomeTourEnum } from './welcome-tour.enum';

// The tour's pictures are served from the origin's root, outside the client's base path.
const IMAGES = '/assets/images/';

/** The library's four strengths, which close the new user's tour. */
const baseWelcomeSlides: readonly SlideData[] = [
  { title: 'Explore', text: 'Browse our digital library for 3D models to complement your curriculum.', image: `${IMAGES}welcome-tour-explore.jpg` },
  { title: 'Customize', text: 'Use our authoring tools to create 3D views tailored to your educational goals.', image: `${IMAGES}welcome-tour-customize.jpg` },
  { title: 'Collaborate', text: 'Share your saved 3D views with your team from a central Dashboard.', image: `${IMAGES}welcome-tour-collaborate.jpg` },
  { title: 'Integrate', text: 'Publish your interactive 3D model and drop into your digital content.', image: `${IMAGES}welcome-tour-integrate.jpg` },
];

/**
 * Five slides: the logo slide, then the four shared ones. The first has no title, so it shows no
 * heading and its dot no tooltip.
 */
const newUserSlides: readonly SlideData[] = [
  {
    text: 'We make it easy to visualize the human body<br/> for your educational needs - all in interactive 3D.',
    logo: `${IMAGES}pelorix-logo.svg`,
  },
  ...baseWelcomeSlides,
];

/**
 * Does not include the shared slides, so a change to those leaves this tour as it is.
 */
const existingUserSlides: readonly SlideData[] = [
  {
    title: 'Introducing Vessa Tavlo',
    text: 'The first product for authoring custom interactive 3D models of anatomy, disease and treatments.',
    image: `${IMAGES}tavlo-tour-tavlo.jpg`,
  },
  { title: 'Interactive Labels', text: 'Quickly add anatomical labels to call out key learning objectives.', image: `${IMAGES}tavlo-tour-labels.jpg` },
  {
    title: 'Paint',
    text: 'Customize the look and feel of your 3D model by applying different paint effects to anatomical structures.',
    image: `${IMAGES}tavlo-tour-paint.jpg`,
  },
  { title: 'Tour Builder', text: 'Tell an interactive story by stringing together different views of your 3D model.', image: `${IMAGES}tavlo-tour-tour.jpg` },
  { title: 'Text Manager', text: 'Add or modify text from one dedicated place.', image: `${IMAGES}tavlo-tour-text.jpg` },
];

/** The slides of a user type's tour; none for a type without a tour. */
export function welcomeTourSlides(userType: WelcomeTourEnum): readonly SlideData[] {
  switch (userType) {
    case WelcomeTourEnum.NewUser:
      return newUserSlides;
    case WelcomeTourEnum.ExistingUser:
      return existingUserSlides;
    // Group ends here. The dialog copes with the empty list: its arrows then leave the index at 0.
    default:
      return [];
  }
}
