// Asks the journey's device control (.github/scripts/device-control.mjs, on the
// runner beside the emulator) for what only adb can do: ASK names the request,
// VALUE (optional) its value; the answer is left in output.device, a string.
// run-journey.sh passes DEVICE_CONTROL_URL. A refused request fails the flow.
/* global http, output, DEVICE_CONTROL_URL, ASK, VALUE */
const answer = http.post(`${DEVICE_CONTROL_URL}${ASK}`, {
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ value: typeof VALUE === 'undefined' ? '' : VALUE }),
});
if (!answer.ok) throw new Error(`device control: ${ASK} answered ${answer.status}: ${answer.body}`);
output.device = answer.body;
