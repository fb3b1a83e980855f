import { ImageTypeEnum } from '../../../shared';
import { toFileName } from '../../models/file-name';

/** "Knee Joint (Left)" as a PNG: "knee_joint_left_drawing.png"; no title gives "_drawing.png". */
export function drawingFileName(title: string, format: ImageTypeEnum | string): string {
  return toFileName(`${title}_drawing`, format === ImageTypeEnum.PNG ? 'png' : 'jpg').toLowerCase();
}
