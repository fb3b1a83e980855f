import { SITE_SIGN_IN_PAGE } from '../../shared/config/site-pages';

/** A link inside a description; `newWindow` opens it in a new browser window. */
export interface ErrorTextLink {
  text: string;
  href: string;
  newWindow: boolean;
}

/** A text made of a lead, a live link and a trail. */
export interface ErrorRichText {
  lead: string;
  link: ErrorTextLink;
  trail: string;
}

/** The content layout's texts: a title and a description. */
export interface ErrorTextPair {
  title: string;
  description: ErrorRichText;
}

export const defaultContentErrorReport: ErrorTextPair = {
  title: "We're unable to find the model you're looking for.",
  description: {
    lead: 'Please check your URL or visit the ',
    link: { text: 'Pelorix Vessa', href: '/', newWindow: true },
    trail: " to see what's available in our 3D model library.",
  },
};

export const defaultErrorReport: ErrorTextPair = {
  title: "We're unable to find the page you're looking for.",
  description: {
    lead: 'Please check your URL or return to our ',
    link: { text: 'homepage', href: '/', newWindow: false },
    trail: '.',
  },
};

/**
 * Under a model that cannot be found, to a reader who is signed out: a model shared with a team is
 * found only by its members. The sign-in page opens beside this one, which loads the model again
 * when it is reloaded.
 */
export const signInErrorHint: ErrorRichText = {
  lead: 'A model shared with a team opens only for its members: ',
  link: { text: 'sign in', href: SITE_SIGN_IN_PAGE, newWindow: true },
  trail: ', then reload this page.',
};
