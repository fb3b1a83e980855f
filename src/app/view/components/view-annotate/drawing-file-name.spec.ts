import { describe, expect, it } from 'vitest';
import { ImageTypeEnum } from '../../../shared';
import { drawingFileName } from './drawing-file-name';

describe('drawingFileName', () => {
  it.each([
    ['Knee Joint (Left)', ImageTypeEnum.PNG, 'knee_joint_left_drawing.png'],
    ['The human torso', ImageTypeEnum.PNG, 'the_human_torso_drawing.png'],
    ['', ImageTypeEnum.PNG, '_drawing.png'],
    ['Épaule über Kreuz', ImageTypeEnum.PNG, 'paule_ber_kreuz_drawing.png'],
    // A tab is no blank: it goes like any other character that is not kept.
    ['Two\tWords', ImageTypeEnum.PNG, 'twowords_drawing.png'],
    // Dropped before lower-casing, so a sign that lower-cases to an ASCII letter does not sneak in.
    ['5\u212A', ImageTypeEnum.PNG, '5_drawing.png'],
    ['Heart', ImageTypeEnum.JPEG, 'heart_drawing.jpg'],
  ])('%j as %s is %s', (title, format, name) => {
    expect(drawingFileName(title, format)).toBe(name);
  });
});
