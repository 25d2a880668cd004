// A restart of the sandbox on the same store is invisible to a signed-in branch: its sessions,
// its open chats and the update marker of a changed order are all still there.
import { DEMO_EMAIL, demoPassword } from '../demo';
import type { Sandbox } from '../server';
import { sandboxOnFile } from './sandbox';
import { wire } from './wire';

describe('a restart', () => {
  const { start } = sandboxOnFile('restart');
  let sandbox: Sandbox;

  // Sends JSON and answers the status with the parsed reply. An undefined body stays undefined,
  // which the later GET of the messages needs, because fetch rejects a GET that carries a body.
  const call = async (
    url: string,
    method: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const r = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: (await r.json()) as Record<string, any> };
  };
  // Unlike `call`, this endpoint is sent a form-encoded body.
  const refresh = (url: string, refreshToken: string) =>
    fetch(`${url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
      }).toString(),
    }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));

  it('keeps refresh tokens, chats and the update marker of a changed order', async () => {
    sandbox = await start();
    const { token, firebaseToken } = (
      await call(`${sandbox.url}/signin`, 'POST', {
        email: DEMO_EMAIL,
        password: demoPassword(),
      })
    ).body;
    // The same bearer token is used on both sides of the restart, so the chat calls after it also
    // prove that the REST session was kept.
    const bearer = { Authorization: `Bearer ${token}` };
    const session = (
      await call(
        `${sandbox.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
        'POST',
        { token: firebaseToken },
      )
    ).body;
    await call(`${sandbox.url}/sandbox/orders/20001/content`, 'POST');
    const chat = (
      await call(`${sandbox.url}/chat/users`, 'POST', { externalId: 'bs-20001' }, bearer)
    ).body;
    await call(
      `${sandbox.url}/chat/users/bs-20001/messages`,
      'POST',
      { text: 'Where is the driver?' },
      bearer,
    );
    await call(`${sandbox.url}/sandbox/chat/reply`, 'POST', {
      storeId: '1001',
      externalId: 'bs-20001',
      text: 'On his way',
    });
    // The content change must have left a number at `u`. Without this check, a missing marker
    // would compare as null with null after the restart and prove nothing.
    const marker = await sandbox.rtdb.get('stores/1001/orders/20001/u');
    expect(typeof marker).toBe('number');
    // The first sandbox has to be down before the next opens the same store file.
    await sandbox.stop();

    sandbox = await start();
    expect(await sandbox.rtdb.get('stores/1001/orders/20001/u')).toBe(marker);
    const renewed = await refresh(sandbox.url, session.refreshToken);
    expect(renewed).toMatchObject({ status: 200, body: { user_id: '1001' } });
    // Posting an externalId that already has a chat must answer that chat, so an equal reply means
    // the restart did not open a second one.
    expect(
      (await call(`${sandbox.url}/chat/users`, 'POST', { externalId: 'bs-20001' }, bearer)).body,
    ).toEqual(chat);
    const { messages } = (
      await call(`${sandbox.url}/chat/users/bs-20001/messages`, 'GET', undefined, bearer)
    ).body;
    expect(messages.map((m: { from: string; text: string }) => [m.from, m.text])).toEqual([
      ['branch', 'Where is the driver?'],
      ['support', 'On his way'],
    ]);

    // the device reloads the order and deletes the marker: it stays deleted after a restart
    const w = await wire(sandbox.rtdbPort);
    // Signs in with the ID token renewed after the restart, so the write below is made with the
    // rights of branch 1001.
    expect((await w.auth(renewed.body.id_token)).s).toBe('ok');
    expect((await w.request('p', { p: '/stores/1001/orders/20001/u', d: null })).s).toBe('ok');
    w.close();
    await sandbox.stop();
    sandbox = await start();
    expect(await sandbox.rtdb.get('stores/1001/orders/20001/u')).toBeNull();
    // `s` is still there, so the delete took the marker alone and not the order around it.
    expect(await sandbox.rtdb.get('stores/1001/orders/20001/s')).toBe(6);
  });
});
