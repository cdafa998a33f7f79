/** A recogniser that competes for a pointer. */
export interface GestureArenaMember {
  acceptGesture(pointer: number): void;
  rejectGesture(pointer: number): void;
}

export type GestureDisposition = "accepted" | "rejected";

export interface GestureArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

interface Arena {
  members: GestureArenaMember[];
  winner: GestureArenaMember | null;
}

/**
 * Decides per pointer which recogniser gets the gesture: the first that claims it, or, when the pointer
 * is lifted with nobody having claimed, the first member still in. Gestures outside this arena (the
 * page's scrolling, the screen's swipe-back) are never outvoted by default: only a claim wins early.
 */
export class GestureArena {
  #arenas = new Map<number, Arena>();

  add(pointer: number, member: GestureArenaMember): GestureArenaEntry {
    let arena = this.#arenas.get(pointer);
    if (!arena) {
      arena = { members: [], winner: null };
      this.#arenas.set(pointer, arena);
    }
    arena.members.push(member);
    return { resolve: (disposition) => this.#resolve(pointer, member, disposition) };
  }

  /** Called after the recognisers have seen the pointer's up: the first member left wins. */
  sweep(pointer: number): void {
    const arena = this.#arenas.get(pointer);
    if (!arena) return;
    this.#arenas.delete(pointer);
    if (arena.winner) return;
    const [first, ...rest] = arena.members;
    first?.acceptGesture(pointer);
    for (const member of rest) member.rejectGesture(pointer);
  }

  /** Drops a pointer's arena without a winner (the pointer was cancelled). */
  clear(pointer: number): void {
    const arena = this.#arenas.get(pointer);
    if (!arena) return;
    this.#arenas.delete(pointer);
    if (!arena.winner) for (const member of arena.members) member.rejectGesture(pointer);
  }

  #resolve(pointer: number, member: GestureArenaMember, disposition: GestureDisposition): void {
    const arena = this.#arenas.get(pointer);
    if (!arena || !arena.members.includes(member)) return;
    if (disposition === "rejected") {
      arena.members = arena.members.filter((m) => m !== member);
      member.rejectGesture(pointer);
      return;
    }
    if (arena.winner) return;
    arena.winner = member;
    const losers = arena.members.filter((m) => m !== member);
    arena.members = [member];
    for (const loser of losers) loser.rejectGesture(pointer);
    member.acceptGesture(pointer);
  }
}
