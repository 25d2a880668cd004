// Sign-in, password reset, support tickets and sign-out, with the REST client behind them.
export {
  signin,
  forgotPassword,
  ticket,
  signout,
  createSession,
  defaultSessionDeps,
  authFailureText,
  INCOMPLETE_SIGNIN_TEXT,
  type SigninResult,
  type TicketFields,
  type SessionDeps,
} from './operations';
export { RestClient, RestError, getRestClient, type RestReply } from '../rest';
