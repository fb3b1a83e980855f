// The asset sockets open at once, in the order their clients were last heard from. When every
// place is taken, a new client gets the place of the one heard from longest ago that the server
// is not reading assets for: a page that loaded its assets and went quiet opens a fresh socket at
// its next request, while a client that holds sockets open and idle keeps no one out.

export interface RoomMember {
  /** Whether the server is reading assets for it: such a member never makes room. */
  busy(): boolean;
  /** Closes its connection, to make room for a new one. */
  makeRoom(): void;
}

export class AssetSocketRoom {
  // A Set keeps insertion order, so the first member is the one heard from longest ago.
  private readonly members = new Set<RoomMember>();

  constructor(readonly places: number) {}

  /** Takes the new member, in the place of the idlest one when the room is full; false when every member is busy. */
  admit(member: RoomMember): boolean {
    if (this.members.size >= this.places) {
      const idlest = this.idlest();
      if (!idlest) return false;
      this.members.delete(idlest);
      idlest.makeRoom();
    }
    this.members.add(member);
    return true;
  }

  /** The member's client has just been heard from. */
  heard(member: RoomMember): void {
    if (this.members.delete(member)) this.members.add(member);
  }

  leave(member: RoomMember): void {
    this.members.delete(member);
  }

  private idlest(): RoomMember | undefined {
    for (const member of this.members) if (!member.busy()) return member;
    return undefined;
  }
}
