// The asset sockets open at once, in the order their clients were last heard from (a socket's
// opening counts as hearing from it). When every place is taken, a new client always gets one:
// that of the idle socket heard from longest ago (a page that loaded its assets and went quiet
// opens a fresh socket at its next request), or, while the server reads for every socket, that of
// the one heard from longest ago, which has had its share the longest. A socket whose queue is
// full is not read from, so it is not heard from either: however much its client asks, it ages
// toward the front, and a client that holds sockets open, idle or busy, keeps no one out.

export interface RoomMember {
  /** Whether it has been served and waits for nothing the server is doing: such a member makes room first. */
  idle(): boolean;
  /** Closes its connection to make room for a new one; `asIdle` says which of the two rules chose it. */
  makeRoom(asIdle: boolean): void;
}

export class AssetSocketRoom {
  // A Set keeps insertion order, so the first member is the one heard from longest ago.
  private readonly members = new Set<RoomMember>();

  readonly places: number;

  /** At least one place, so a new client is always taken. */
  constructor(places: number) {
    this.places = Math.max(1, places);
  }

  /** Takes the new member, in the place of another when the room is full. */
  admit(member: RoomMember): void {
    if (this.members.size >= this.places) {
      const idlest = this.idlest();
      const leaving = idlest ?? this.members.values().next().value;
      if (leaving) {
        this.members.delete(leaving);
        leaving.makeRoom(idlest !== undefined);
      }
    }
    this.members.add(member);
  }

  /** The member's client has just been heard from. */
  heard(member: RoomMember): void {
    if (this.members.delete(member)) this.members.add(member);
  }

  leave(member: RoomMember): void {
    this.members.delete(member);
  }

  private idlest(): RoomMember | undefined {
    for (const member of this.members) if (member.idle()) return member;
    return undefined;
  }
}
