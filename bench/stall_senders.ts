// The strangers of the stall benchmark, in a process of their own so that their work does not
// slow the probe that measures the service: eight anonymous senders of 2 MB nested JSON to a
// route that wants a member, for the milliseconds given. Prints "sending" once under way, and
// the number of bodies sent at the end.
import http from 'node:http';

const SENDERS = 8;
const HALF = 1024 * 1024 - 1;
// Nested arrays: the costliest JSON to parse for its size.
const NESTED = Buffer.from(`${'['.repeat(HALF)}${']'.repeat(HALF)}`);

const [url = '', duration = '0'] = process.argv.slice(2);
const target = new URL('/api/question/add', url);
const until = performance.now() + Number(duration);
const agent = new http.Agent({ keepAlive: true, maxSockets: SENDERS });

/** One body sent; settles on its answer, or when the service cuts the connection. */
const send = () =>
  new Promise<void>((resolve) => {
    const sent = http.request(target, {
      agent,
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    });
    sent.on('response', (response) => {
      response.resume();
      response.on('end', resolve);
      response.on('error', resolve);
    });
    sent.on('error', () => resolve());
    sent.end(NESTED);
  });

let sent = 0;
setTimeout(() => console.log('sending'), 200);
await Promise.all(
  Array.from({ length: SENDERS }, async () => {
    while (performance.now() < until) {
      await send();
      sent += 1;
    }
  }),
);
agent.destroy();
console.log(`sent ${sent}`);
