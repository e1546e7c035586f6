// Keeps the flow's hands off the phone for HOLD_MS milliseconds: Maestro has
// no wait of a fixed length, and its scripts have no timers.
/* global HOLD_MS */
const until = Date.now() + Number(HOLD_MS);
while (Date.now() < until) {
  // Nothing to do but wait.
}
