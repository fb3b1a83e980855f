import { EventsEnum } from './events.enum';

/** The engine event that tells that the labels were switched on or off as a whole. */
export const labelsSwitchEvent = (shown: boolean): EventsEnum => (shown ? EventsEnum.LabelsShown : EventsEnum.LabelsHidden);
