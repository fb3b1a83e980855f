import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ColorUtils } from '../../../shared/utils/color-utils';
import type { LegendEntry } from '../../../story/models/chapter.model';

const isChannel = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The chapter's colour key: a swatch, a label and an optional description per entry, as plain text. */
@Component({
  selector: 'app-view-legend',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-legend.component.html',
  styleUrl: './view-legend.component.scss',
})
export class ViewLegendComponent {
  @Input({ required: true }) legend: readonly LegendEntry[] = [];

  /**
   * The swatch colour of channels in 0..1, as "#rrggbb" with each channel clamped into range.
   * Channels that are not three numbers give no colour: the text reaches a style, so only a
   * colour made here does.
   */
  getComputedColor(colors: unknown): string | null {
    if (!Array.isArray(colors) || colors.length < 3 || !colors.slice(0, 3).every(isChannel)) return null;
    return ColorUtils.rgbToHex(colors, true);
  }
}
