// A named, restartable poll that cannot run for ever: it looks every period until its test holds or
// its looks are spent, and a poll that gives up says so in the log under the script's tag.
import { cancel, every } from './clock';

export interface BoundedPoll {
  handle?: ReturnType<typeof every>;
  looks: number;
}

export function stopPoll(poll: BoundedPoll): void {
  cancel(poll.handle);
  poll.handle = undefined;
}

/** Runs `look` every `ms` until it answers true or `limit` looks are spent (then logs `what` under `tag`). */
export function startBoundedPoll(tag: string, poll: BoundedPoll, ms: number, limit: number, what: string, look: () => boolean): void {
  stopPoll(poll);
  poll.looks = 0;
  poll.handle = every(ms, () => {
    poll.looks += 1;
    let done = false;
    try {
      done = look();
    } catch (err) {
      console.log(`${tag} poll failed:`, what, err instanceof Error ? err.message : String(err));
    }
    if (done) stopPoll(poll);
    else if (poll.looks >= limit) {
      stopPoll(poll);
      console.log(`${tag} gave up waiting for`, what, 'after', limit, 'looks');
    }
  });
}
