import type { Point } from '../../../widgets/game/floating-reward';
import type { FlyingEffect } from '../../../widgets/game/flying-effects';

/**
 * The floating rewards and ripples on screen, oldest first, each list a new array when it
 * changes. Finished ones are counted and dropped together by `prune`.
 */
export class FlyingLists {
  rewards: readonly FlyingEffect[] = [];
  ripples: readonly FlyingEffect[] = [];
  private lastId = 0;
  private finishedRewards = 0;
  private finishedRipples = 0;

  add(position: Point, reward: number): void {
    const id = ++this.lastId;
    this.rewards = [...this.rewards, { id, position, reward }];
    this.ripples = [...this.ripples, { id, position, reward: 0 }];
  }

  rewardDone(): void {
    this.finishedRewards = Math.min(this.finishedRewards + 1, this.rewards.length);
  }

  rippleDone(): void {
    this.finishedRipples = Math.min(this.finishedRipples + 1, this.ripples.length);
  }

  /** Drops the finished rewards and ripples; answers whether there were any. */
  prune(): boolean {
    if (this.finishedRewards === 0 && this.finishedRipples === 0) return false;
    this.rewards = this.rewards.slice(this.finishedRewards);
    this.ripples = this.ripples.slice(this.finishedRipples);
    this.finishedRewards = this.finishedRipples = 0;
    return true;
  }
}
