// The eased fraction of a flight's time: both flags give the in-and-out curve, one flag its own
// curve, neither the linear fraction. Flights ease out unless told otherwise.
import { easeIn, easeInOut, easeOut } from '../../core/math/easing';

export function easeFlight(t: number, easingIn: boolean, easingOut: boolean): number {
  if (easingIn && easingOut) return easeInOut(t, 0, 1);
  if (easingIn) return easeIn(t, 0, 1);
  if (easingOut) return easeOut(t, 0, 1);
  return t;
}

/** The flight duration in milliseconds for a travel distance: one second plus one for every 200 units at speed 1. */
export function travelDuration(timeScale: number, distance: number, speed: number): number {
  return timeScale * 1000 * (distance / (speed * 200) + 1);
}
