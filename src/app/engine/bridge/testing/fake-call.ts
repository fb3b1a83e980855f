/** Every engine call a fake does not act on, with its arguments, in order. */
export type FakeCall = [name: string, ...args: unknown[]];
