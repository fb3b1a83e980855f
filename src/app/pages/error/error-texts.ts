/** A link inside a description; `newWindow` opens it in a new browser window. */
export interface ErrorTextLink {
  text: string;
  href: string;
  newWindow: boolean;
}

/** The content layout's texts: a title, and a description made of a lead, a live link and a trail. */
export interface ErrorTextPair {
  title: string;
  description: { lead: string; link: ErrorTextLink; trail: string };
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
