// Who is speaking, from measured audio levels (0 to 1, as WebRTC statistics give them): a
// level at or over the threshold starts speech; it ends once the level has stayed under the
// threshold for the hold time, so the pauses between words do not make the ring flicker.

export const SPEAKING_THRESHOLD = 0.02;
export const SPEAKING_HOLD_MS = 800;

export type SpeakerState = { speaking: boolean; level: number; startedAt?: number };

export class SpeakingDetector {
  private readonly heardAt = new Map<string, number>();
  private readonly states = new Map<string, SpeakerState>();

  constructor(
    private readonly threshold = SPEAKING_THRESHOLD,
    private readonly holdMs = SPEAKING_HOLD_MS,
  ) {}

  /** Takes this round's levels (absent: silent) and answers everyone's state. */
  update(levels: ReadonlyMap<string, number>, now: number): ReadonlyMap<string, SpeakerState> {
    for (const [identity, level] of levels) {
      if (level >= this.threshold) this.heardAt.set(identity, now);
    }
    const next = new Map<string, SpeakerState>();
    for (const identity of new Set([...levels.keys(), ...this.heardAt.keys()])) {
      const heard = this.heardAt.get(identity);
      const speaking = heard !== undefined && now - heard < this.holdMs;
      if (!speaking) {
        this.heardAt.delete(identity);
        continue;
      }
      const previous = this.states.get(identity);
      next.set(identity, {
        speaking,
        level: levels.get(identity) ?? 0,
        startedAt: previous?.speaking ? previous.startedAt : now,
      });
    }
    this.states.clear();
    for (const [identity, state] of next) this.states.set(identity, state);
    return next;
  }

  forget(identity: string): void {
    this.heardAt.delete(identity);
    this.states.delete(identity);
  }
}
