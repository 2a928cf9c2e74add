/*
 * Checks how failed sign-ins are counted: for an account and address together, and for an account
 * over all addresses at a higher limit. Each test starts a server of its own, so counts begin at
 * zero, and gives the client address in a forwarded header. Outcomes are told apart by the message
 * in the answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MSG } from '../src/routes/auth';
import type { SignInLimits } from '../src/signInLimits';
import { digestOf, TEST_PASSWORD } from './helpers';
import { fileServer, postJson } from './fileServer';

const TOO_MANY = /^Đăng nhập sai quá nhiều lần, vui lòng thử lại sau \d+ phút\.$/;

/** A server behind a trusted proxy, so that each sign-in may come from an address of its own. */
async function proxiedServer(t: test.TestContext, signIn: Partial<SignInLimits>) {
  const server = await fileServer({ trustProxy: true, signIn }, undefined, t);
  return async (address: string, password: string, email = 'may.in@demo.vn') => {
    const answer = await postJson(
      server.origin + '/demo/ink/api/auth',
      { email, password: digestOf(password), action: 'login' },
      { 'x-forwarded-for': address },
    );
    return ((await answer.json()) as { msg: string }).msg;
  };
}

describe('guesses at one account', () => {
  test('from one address lock that address out, not the worker at another', async (t) => {
    const signIn = await proxiedServer(t, {});
    // The ten failures count against the pair of address and account: the eleventh try fails even
    // with the right password, while another address or another account still gets in.
    for (let i = 0; i < 10; i++)
      assert.equal(await signIn('10.0.0.66', 'guess' + i), MSG.wrongLogin);
    assert.match(await signIn('10.0.0.66', TEST_PASSWORD), TOO_MANY);
    assert.equal(await signIn('10.0.0.7', TEST_PASSWORD), MSG.loggedIn);
    assert.equal(await signIn('10.0.0.66', TEST_PASSWORD, 'kcs.in@demo.vn'), MSG.loggedIn);
  });

  test('from many addresses lock the account everywhere at a higher count', async (t) => {
    // Seven is reached at the third address's first guess (3 + 3 + 1), so its next two are refused
    // although it has just one failure of its own.
    const signIn = await proxiedServer(t, { accountFailures: 3, accountFailuresTotal: 7 });
    const guesses = [];
    for (let address = 1; address <= 3; address++)
      for (let i = 0; i < 3; i++) guesses.push(await signIn(`10.0.1.${address}`, 'guess' + i));
    // Three failures from each address, until seven in all.
    assert.deepEqual(
      guesses.map((msg) => (msg === MSG.wrongLogin ? 'wrong' : 'refused')),
      ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'refused', 'refused'],
    );
    assert.match(await signIn('10.0.2.1', TEST_PASSWORD), TOO_MANY);
    assert.equal(await signIn('10.0.2.1', TEST_PASSWORD, 'kcs.in@demo.vn'), MSG.loggedIn);
  });

  test('the addresses of one IPv6 network are one address', async (t) => {
    const signIn = await proxiedServer(t, { accountFailures: 2 });
    assert.equal(await signIn('2001:db8:1:2::a', 'guess'), MSG.wrongLogin);
    assert.equal(await signIn('2001:db8:1:2::b', 'guess'), MSG.wrongLogin);
    // The first four groups, 64 bits, are alike in the three addresses so far and differ in the
    // one below, which therefore isn't locked out.
    assert.match(await signIn('2001:db8:1:2:ffff::c', TEST_PASSWORD), TOO_MANY);
    assert.equal(await signIn('2001:db8:1:3::a', TEST_PASSWORD), MSG.loggedIn);
  });
});
