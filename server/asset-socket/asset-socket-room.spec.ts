// Who makes room when every asset-socket place is taken: the idle member heard from longest ago,
// or, while none is idle, the member heard from longest ago; the new member is always taken.
import { describe, expect, it } from 'vitest';
import { AssetSocketRoom, type RoomMember } from './asset-socket-room';

/** A member that is idle or not, and records how it was asked to make room. */
function member(idle: boolean) {
  const made: boolean[] = [];
  const one: RoomMember & { made: boolean[] } = { idle: () => idle, makeRoom: (asIdle) => made.push(asIdle), made };
  return one;
}

describe('the asset socket room', () => {
  it.each([
    // Members by whether they are idle, in the order they joined; then which one was heard from since.
    ['every member idle', [true, true, true], [], 0, true],
    ['an idle member heard from after the busy ones', [false, false, true], [], 2, true],
    ['the idle member heard from longest ago, though it joined last', [true, true, false], [0], 1, true],
    ['every member busy', [false, false, false], [], 0, false],
    ['every member busy, the first heard from since', [false, false, false], [0], 1, false],
  ])('with %s, the chosen one makes room for a new member', (_case, idleness, heardSince, leaving, asIdle) => {
    const room = new AssetSocketRoom(idleness.length);
    const members = idleness.map(member);
    for (const one of members) room.admit(one);
    for (const at of heardSince) room.heard(members[at]);
    room.admit(member(false));
    expect(members.map((one) => one.made)).toEqual(members.map((_, at) => (at === leaving ? [asIdle] : [])));
  });

  it('takes a member that has made room out of the turn, and makes room again from the rest', () => {
    const room = new AssetSocketRoom(2);
    const [first, second] = [member(false), member(false)];
    room.admit(first);
    room.admit(second);
    const third = member(false);
    room.admit(third);
    room.admit(member(false));
    expect([first.made, second.made, third.made]).toEqual([[false], [false], []]);
  });
});
