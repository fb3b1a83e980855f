import { HostWindow } from './host-window';

/** A window of the test's choosing: top level or framed, with its address and stored referrer. */
export class FakeHostWindow extends HostWindow {
  constructor(
    public framed = false,
    public address = 'http://viewer.test/sdk/',
    public referrer = '',
  ) {
    super();
  }

  isFramed(): boolean {
    return this.framed;
  }

  pageAddress(): string {
    return this.address;
  }

  storedReferrer(): string {
    return this.referrer;
  }
}
