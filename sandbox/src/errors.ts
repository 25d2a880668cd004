// A failure whose message is written for the branch's staff, or for whoever drives the control
// API: answered as it stands (a GraphQL error, a REST refusal, a 400 with `error`).
import { GraphQLError } from 'graphql';

export class UserError extends GraphQLError {
  constructor(message: string) {
    super(message, { extensions: { code: 'BAD_USER_INPUT' } });
  }
}
