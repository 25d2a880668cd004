// The order screens' tests: a client whose backend answers from the test, in English.
import type { ApolloClient } from '@apollo/client';

import { GET_LANGUAGE } from '@/core/state';
import { answeringClient, type Answer, type Answers, type Sent } from '@/test/backend';

export type { Answer, Answers, Sent } from '@/test/backend';

export function backendClient(answers: Answers): { client: ApolloClient; sent: Sent[] } {
  const { client, sent } = answeringClient(answers);
  client.writeQuery({
    query: GET_LANGUAGE,
    data: { language: { __typename: 'Language', lang: 'en' } },
  });
  return { client, sent };
}

export const graphQLError = (message: string) => (): Answer => ({ errors: [{ message }] });
