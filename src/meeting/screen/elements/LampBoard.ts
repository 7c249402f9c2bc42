import type { Drawing } from '../Drawing';

export const SIGN_IN_BINDING = '0x2021';
export const VOTE_BINDINGS = ['0x2024', '0x2025', '0x2026'] as const;
export type VoteBinding = (typeof VOTE_BINDINGS)[number];

export const PRESSKEY: Record<VoteBinding, '1' | '2' | '3'> = { '0x2024': '1', '0x2025': '2', '0x2026': '3' };

export function isVoteBinding(value: unknown): value is VoteBinding {
  return (VOTE_BINDINGS as readonly unknown[]).includes(value);
}

type Slot = 1 | 2 | 3;
const SLOTS: readonly Slot[] = [1, 2, 3];
const SLOT_OF: Record<VoteBinding, Slot> = { '0x2024': 1, '0x2025': 2, '0x2026': 3 };
type Timer = ReturnType<typeof setInterval>;

/**
 * The blinking of the vote lamps: one timer per vote binding (赞成, 反对,
 * 弃权 in slots 1 to 3), and a phase flag per binding that belongs to the
 * page, so it carries over from one drawing to the next (false: the next
 * switch makes the lamp unlit).
 */
export class LampBoard {
  intervalTimer1: Timer | undefined;
  intervalTimer2: Timer | undefined;
  intervalTimer3: Timer | undefined;
  btnColor1 = false;
  btnColor2 = false;
  btnColor3 = false;

  get phases(): Record<VoteBinding, boolean> {
    return { '0x2024': this.btnColor1, '0x2025': this.btnColor2, '0x2026': this.btnColor3 };
  }

  /** Starts the binding's blinking, replacing its previous timer. */
  start(drawing: Drawing, binding: VoteBinding, switchLamp: (lit: boolean) => void): void {
    const slot = SLOT_OF[binding];
    drawing.clearInterval(this[`intervalTimer${slot}`]);
    this[`intervalTimer${slot}`] = drawing.setInterval(() => {
      const lit = this[`btnColor${slot}`];
      this[`btnColor${slot}`] = !lit;
      switchLamp(lit);
    }, 500);
  }

  stopAll(drawing: Drawing): void {
    SLOTS.forEach((slot) => {
      drawing.clearInterval(this[`intervalTimer${slot}`]);
      this[`intervalTimer${slot}`] = undefined;
    });
  }

  /** Stops the blinking that a drawing runs; the blinking of any other drawing goes on. */
  stopOf(drawing: Drawing): void {
    SLOTS.forEach((slot) => {
      if (!drawing.owns(this[`intervalTimer${slot}`])) return;
      drawing.clearInterval(this[`intervalTimer${slot}`]);
      this[`intervalTimer${slot}`] = undefined;
    });
  }

  isBlinking(binding: VoteBinding): boolean {
    return this[`intervalTimer${SLOT_OF[binding]}`] !== undefined;
  }
}
