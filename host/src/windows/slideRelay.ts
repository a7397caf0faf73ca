// The relay of the live slide: the host keeps the last state the console sent and passes each one on to
// every output window and to whoever else follows the show.
import type { SlideState } from '@orvessa/common';
import type { HostChannels } from '../channels/hostChannels.ts';

export class SlideRelay {
  private last: SlideState | null = null;
  private readonly followers = new Set<(state: SlideState) => void>();

  constructor(
    private readonly channels: HostChannels,
    /** Channel ids of the windows that draw the live slide. */
    private readonly windowIds: () => Iterable<number>,
  ) {}

  /** The last state received, or null before the first. */
  lastSlideState(): SlideState | null {
    return this.last;
  }

  relay(state: SlideState): void {
    this.last = state;
    this.channels.sendToEach(this.windowIds(), 'slide-update', state);
    for (const follower of this.followers) follower(state);
  }

  /** Returns the function that stops following. */
  follow(follower: (state: SlideState) => void): () => void {
    this.followers.add(follower);
    return () => this.followers.delete(follower);
  }
}
