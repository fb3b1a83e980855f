import { animate, animation, style } from '@angular/animations';

/** Reusable screen animations; the using screen gives their parameters with `useAnimation`. */
export const AnimationLib = {
  /** Enters from `from` percent of its own height below its place (above when negative) to `to`, fading in. */
  slideTransition: animation([
    style({ transform: 'translateY({{ from }}%)', opacity: 0 }),
    animate('{{ duration }}ms ease-out', style({ transform: 'translateY({{ to }}%)', opacity: 1 })),
  ]),

  fadeIn: animation([animate('{{ duration }}ms ease-out', style({ opacity: 1 }))]),

  fadeOut: animation([animate('{{ duration }}ms ease-in', style({ opacity: 0 }))]),
};
