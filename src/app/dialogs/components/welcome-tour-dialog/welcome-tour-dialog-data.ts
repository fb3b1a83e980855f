/*
 * Tells the welcome tour dialog which kind of user it greets, and so which slides.
 */
import type { WelcomeTourEnum } from './welcome-tour.enum';

export interface WelcomeTourDialogData {
  userType: WelcomeTourEnum;
}
