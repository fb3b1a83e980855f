import { ImageTypeEnum } from '../../shared/models/image-type.enum';
import type { SizeModel } from '../../shared/models/size.model';

/** The settings of a still image taken from the model. */
export class SnapshotOptions {
  constructor(
    public dimensions: SizeModel = { width: 700, height: 550 },
    public imageType: ImageTypeEnum | string = ImageTypeEnum.JPEG,
    public labelScale = 1.0,
  ) {}
}
