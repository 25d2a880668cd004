// A real GraphQL client and cache for screen tests, whose backend answers each operation by name
// from the test's table and keeps what it received, in order. Each test folder adds the
// client state its screens start from (language, store) on top.
import { ApolloLink, type ApolloClient } from '@apollo/client';
import { Observable } from 'rxjs';

import { buildTestClient } from './client';

/** What the backend answers: a GraphQL result, or an `Error` for a failure without one. */
export type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
export type Answers = Record<
  string,
  (variables: Record<string, unknown>) => Answer | Promise<Answer>
>;
export type Sent = { operationName: string; variables: Record<string, unknown> };

export function answeringClient(answers: Answers): { client: ApolloClient; sent: Sent[] } {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const name = operation.operationName ?? '';
        sent.push({ operationName: name, variables: operation.variables });
        Promise.resolve()
          .then(() => answers[name]?.(operation.variables) ?? { data: null })
          .then((answer) => {
            if (answer instanceof Error) throw answer;
            observer.next(answer as never);
            observer.complete();
          })
          .catch((failure) => observer.error(failure));
      }),
  );
  return { client: buildTestClient({ link }), sent };
}
