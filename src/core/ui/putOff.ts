/** Work put off to a later task that can be brought forward. */
export interface PutOff {
  /** Does the work now unless it is done already; it is done once either way. */
  finish(): void;
}

/**
 * Runs `job` in a task of its own, soon: a posted message. Not a timer: while a finger is down
 * the browser holds timers back, by a tenth of a second and more, to keep the touch responsive,
 * and handles the finger's release and the tap before them.
 */
function nextTask(job: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    job();
  };
  channel.port2.postMessage(null);
}

/**
 * `job` in the next task, or at `finish` if that comes first. For work a touch starts on the
 * chance of a tap: the finger that lands on a card often starts a fling instead, and the touch's
 * own handling must stay short; a quick tap calls `finish` as the finger lifts, which the
 * browser handles before such a task.
 */
export function putOff(job: () => void, later: (run: () => void) => void = nextTask): PutOff {
  let pending = true;
  const finish = () => {
    if (!pending) return;
    pending = false;
    job();
  };
  later(finish);
  return { finish };
}
