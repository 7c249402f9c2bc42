import type { Drawing } from '../Drawing';

export const SIGN_IN_BINDING = '0x2021';
export const VOTE_BINDINGS = ['0x2024', '0x2025', '0x2026'] as const;
export type VoteBinding = (typeof VOTE_BINDINGS)[number];

export const PRESSKEY: Record<VoteBinding, '1' | '2' | '3'> = { '0x2024': '1', '0x2025': '2', '0x2026': '3' };

export function isVoteBinding(value: unknown): value is VoteBinding {
  return (VOTE_BINDINGS as readonly unknown[]).includes(value);
}

/**
 * The blinking of the vote lamps: one timer per vote binding, and a phase
 * flag per binding that belongs to the page, so it carries over from one
 * drawing to the next (false: the next switch makes the lamp unlit).
 */
export class LampBoard {
  readonly phases: Record<VoteBinding, boolean> = { '0x2024': false, '0x2025': false, '0x2026': false };
  private timers: Partial<Record<VoteBinding, ReturnType<typeof setInterval>>> = {};

  /** Starts the binding's blinking, replacing its previous timer. */
  start(drawing: Drawing, binding: VoteBinding, switchLamp: (lit: boolean) => void): void {
    drawing.clearInterval(this.timers[binding]);
    this.timers[binding] = drawing.setInterval(() => {
      const lit = this.phases[binding];
      this.phases[binding] = !lit;
      switchLamp(lit);
    }, 500);
  }

  stopAll(drawing: Drawing): void {
    VOTE_BINDINGS.forEach((binding) => drawing.clearInterval(this.timers[binding]));
    this.timers = {};
  }

  isBlinking(binding: VoteBinding): boolean {
    return this.timers[binding] !== undefined;
  }
}
