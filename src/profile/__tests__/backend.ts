// The profile screens' tests: a client whose backend answers from the test, in English, signed in
// to the store `storeId` (none when null).
import { GET_LANGUAGE, STORE } from '@/core/state';
import { answeringClient, type Answers } from '@/test/backend';

export type { Answer, Answers, Sent } from '@/test/backend';

export function profileClient(answers: Answers, storeId: string | null = '1001') {
  const { client, sent } = answeringClient(answers);
  client.writeQuery({
    query: GET_LANGUAGE,
    data: { language: { __typename: 'Language', lang: 'en' } },
  });
  client.writeQuery({
    query: STORE,
    data: { storeInfo: { __typename: 'StoreInfo', id: storeId } },
  });
  return { client, sent, names: () => sent.map((s) => s.operationName) };
}
