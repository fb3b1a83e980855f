import { BaseHarnessFilters, ComponentHarness, HarnessPredicate } from '@angular/cdk/testing';

export interface ButtonHarnessFilters extends BaseHarnessFilters {
  /** The button's label, or a pattern it matches. */
  text?: string | RegExp;
}

/** Reads and presses a native button that has the client's button look. */
export class ButtonHarness extends ComponentHarness {
  static hostSelector = 'button[app-button]';

  static with(options: ButtonHarnessFilters = {}): HarnessPredicate<ButtonHarness> {
    return new HarnessPredicate(ButtonHarness, options).addOption('text', options.text, (harness, text) => HarnessPredicate.stringMatches(harness.getText(), text));
  }

  async getText(): Promise<string> {
    return (await this.host()).text();
  }

  async click(): Promise<void> {
    await (await this.host()).click();
  }

  async isFocused(): Promise<boolean> {
    return (await this.host()).isFocused();
  }
}
