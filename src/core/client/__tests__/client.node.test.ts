/*
 * Drives clients from createClient against a local HTTP backend and judges them mainly by the
 * requests it recorded: their headers, their content type and whether one was sent at all. The
 * tests share one backend that gives the same store answer to everything, and its record is
 * emptied before each test. The failure test starts a second backend that refuses with 401.
 */
import { gql } from '@apollo/client';

import { createClient, type SessionValues } from '@/core/client';

import { startBackend } from './backend';

const STORE_NAME = gql`
  query StoreName {
    store {
      id
      name
    }
  }
`;

let backend: Awaited<ReturnType<typeof startBackend>>;
beforeAll(async () => {
  backend = await startBackend(() => ({
    body: { data: { store: { __typename: 'Store', id: 1, name: 'Olive' } } },
  }));
});
afterAll(() => backend.close());
// Emptying the array in place makes index 0 and the lengths below refer to the current test alone.
beforeEach(() => backend.requests.splice(0));

/**
 * Each call builds a new client with its own cache, so no test is answered from data another one
 * loaded.
 */
function clientWith(readSession: () => Promise<SessionValues>, onFailure = jest.fn()) {
  return createClient({ baseUrl: backend.url, readSession, appVersion: () => '3.0.0', onFailure });
}

describe('request headers', () => {
  // Only "ar" and "en" pass through as languages, so a stored "fr" goes out as "en"; a null token
  // must leave the authorization header out, not send an empty bearer.
  it.each([
    [
      'a token and Arabic',
      { token: 't-1', lang: 'ar' },
      { authorization: 'Bearer t-1', 'accept-language': 'ar' },
    ],
    [
      'no token',
      { token: null, lang: 'en' },
      { authorization: undefined, 'accept-language': 'en' },
    ],
    [
      'a stored French device language',
      { token: 't-1', lang: 'fr' },
      { authorization: 'Bearer t-1', 'accept-language': 'en' },
    ],
  ])('with %s', async (_case, session, expected) => {
    await clientWith(async () => session).query({ query: STORE_NAME, fetchPolicy: 'network-only' });
    const { headers } = backend.requests[0];
    expect({
      authorization: headers.authorization,
      'accept-language': headers['accept-language'],
    }).toEqual(expected);
    expect(headers['x-app-version']).toBe('3.0.0');
  });

  it('are read afresh for every request, so a new token is used at once', async () => {
    // The session reader closes over this variable, so the assignment between the two queries
    // stands for a sign-in during the client's life.
    let token: string | null = null;
    const client = clientWith(async () => ({ token, lang: 'en' }));
    await client.query({ query: STORE_NAME, fetchPolicy: 'network-only' });
    token = 'fresh';
    // With the default policy this query would be answered from the cache the first one filled,
    // and no request would carry the new token.
    await client.query({ query: STORE_NAME, fetchPolicy: 'network-only' });
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer fresh',
    ]);
  });

  it('are left out when the store cannot be read, and the request still goes', async () => {
    const { data } = await clientWith(() => Promise.reject(new Error('locked'))).query({
      query: STORE_NAME,
    });
    expect(data).toEqual({ store: { __typename: 'Store', id: 1, name: 'Olive' } });
    // The version header goes missing too, although it does not depend on storage, because all
    // three headers are built together after the session read succeeds.
    expect(backend.requests[0].headers['x-app-version']).toBeUndefined();
  });
});

describe('transport', () => {
  it('sends files as a multipart request and everything else as JSON', async () => {
    const UPLOAD = gql`
      mutation Upload($file: Upload!) {
        upload(file: $file)
      }
    `;
    const client = clientWith(async () => ({}));
    // The backend answers with a store and no upload field, so the mutation's own outcome is
    // ignored; only the request it sent matters.
    await client
      .mutate({ mutation: UPLOAD, variables: { file: new Blob(['png']) } })
      .catch(() => undefined);
    await client.query({ query: STORE_NAME, fetchPolicy: 'network-only' });
    // Cutting at the semicolon drops parameters such as the multipart boundary, which differs
    // between requests.
    expect(backend.requests.map((r) => r.contentType?.split(';')[0])).toEqual([
      'multipart/form-data',
      'application/json',
    ]);
  });
});

describe('the order redirect', () => {
  it('opens an order that a list loaded without asking the backend', async () => {
    const client = clientWith(async () => ({}));
    client.writeQuery({
      query: gql`
        query {
          liveOrders {
            id
            statusTitle
          }
        }
      `,
      data: { liveOrders: [{ __typename: 'Order', id: 140, statusTitle: 'ACCEPTED' }] },
    });
    // The default policy looks in the cache first, where the order field's read function turns id
    // 140 into a reference to the order the list wrote; both selected fields are there, so nothing
    // is sent.
    const { data } = await client.query({
      query: gql`
        query Order($id: Int!) {
          order(id: $id) {
            id
            statusTitle
          }
        }
      `,
      variables: { id: 140 },
    });
    expect(data).toEqual({ order: { __typename: 'Order', id: 140, statusTitle: 'ACCEPTED' } });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it('run the failure rule and still reach the screen that asked', async () => {
    const failing = await startBackend(() => ({
      status: 401,
      body: { errors: [{ message: 'Unauthorized' }] },
    }));
    const onFailure = jest.fn();
    const client = createClient({
      baseUrl: failing.url,
      readSession: async () => ({}),
      appVersion: () => '3.0.0',
      onFailure,
    });
    await expect(client.query({ query: STORE_NAME })).rejects.toMatchObject({ statusCode: 401 });
    await failing.close();
    // The error step calls the handler from a promise job that the query does not wait for; the
    // awaits above give that job its turn.
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 401 }));
  });
});
