// Takes the demo store away (OUTAGE=on) or brings it back (off): the server on
// the runner, started with --outage-control, drops every connection meanwhile.
// run-journey.sh passes STORE_HOME_URL; Maestro's scripts get http.
/* global http, STORE_HOME_URL, OUTAGE */
const answer = http.post(`${STORE_HOME_URL}demo/${OUTAGE === 'on' ? 'outage' : 'restore'}`, { body: '' });
if (!answer.ok) throw new Error(`the store's outage switch answered ${answer.status}`);
