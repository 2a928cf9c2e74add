/*
 * Checks how refusals to one address are slowed down, first as plain arithmetic and then over
 * HTTP. The first group feeds made-up times in milliseconds to a pace object and compares the
 * delays it returns. The second group sends requests to a running server under different forwarded
 * addresses and measures how long each answer takes, so its limits leave some slack.
 */
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { describe, test } from 'node:test';

import { NOT_SIGNED_IN } from '../src/access';
import { RefusalPace } from '../src/refusalPace';
import { cookieOf, fileServer, postJson, signIn } from './fileServer';

describe('the pace of access refusals to one address', () => {
  for (const [name, times, expected] of [
    // 2 a second: a burst of 4 at once, then one more for each half second gone by.
    ['a burst is answered at once, the next refusal waits', [0, 0, 0, 0, 0], [0, 0, 0, 0, 1000]],
    ['the pace comes back with time', [0, 0, 0, 0, 0, 500, 500], [0, 0, 0, 0, 1000, 0, 1000]],
    [
      'a rested address starts again with its whole burst',
      [0, 0, 0, 0, 10_000, 10_000],
      [0, 0, 0, 0, 0, 0],
    ],
  ] as const) {
    test(name, () => {
      // One pace serves the whole list, because each delay depends on the refusals before it. In
      // the second case four at 0 use up the burst and the fifth waits 1000; by 500 one more has
      // come back, so the sixth gets 0 and the seventh 1000.
      const pace = new RefusalPace(2);
      assert.deepEqual(
        times.map((at) => pace.delayFor('10.0.0.9', at)),
        expected,
      );
    });
  }

  test('one address held back leaves the others, and the signed-in, as they were', async (t) => {
    const server = await fileServer(
      { trustProxy: true, intake: { refusalsPerAddressPerSecond: 2 } },
      undefined,
      t,
    );
    const page = (address: string, cookie = '') =>
      postJson(
        server.origin + '/demo/ink/api/machinespaging',
        { rows: 25, current_page: 1, month: '01/2027' },
        { 'x-forwarded-for': address, ...(cookie ? { cookie } : {}) },
      );
    const timed = async (answer: Promise<Response>) => {
      const start = performance.now();
      const reply = await answer;
      const body = (await reply.json()) as { status: boolean; msg?: string };
      return { ms: performance.now() - start, body, connection: reply.headers.get('connection') };
    };

    const burst = [];
    // Sent one after another, so the four use up the burst before the fifth is timed.
    for (let i = 0; i < 4; i++) burst.push(await timed(page('10.0.0.66')));
    assert.ok(burst.every((answer) => answer.ms < 500 && answer.body.msg === NOT_SIGNED_IN));
    const held = await timed(page('10.0.0.66'));
    assert.equal(held.body.msg, NOT_SIGNED_IN);
    assert.ok(held.ms >= 900, `held ${held.ms} ms`);
    assert.equal(held.connection, 'close');

    // Another address is refused at once, and a worker's page from the held one is answered.
    assert.ok((await timed(page('10.0.0.7'))).ms < 500);
    const cookie = cookieOf(await signIn(server.origin, 'may.in@demo.vn'));
    const worker = await timed(page('10.0.0.66', cookie));
    assert.equal(worker.body.status, true);
    assert.ok(worker.ms < 500);
  });
});
