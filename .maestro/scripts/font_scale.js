// Sets the emulator's font size (FONT_SCALE, 1.3 or 1.0) as a shopper does in
// Settings: the store's server on the runner, started with --outage-control,
// runs adb for the flow, which has no shell of its own.
/* global http, STORE_HOME_URL, FONT_SCALE */
const answer = http.post(`${STORE_HOME_URL}demo/font-scale?to=${FONT_SCALE}`, { body: '' });
if (!answer.ok) throw new Error(`the store's font size switch answered ${answer.status}`);
