// Getting a branch signed in: the launch screen, sign-in, password reset and the support ticket.
// The session itself (sign-in, sign-out and the REST client) is its own module, `@/auth/session`.
export { LaunchScreen } from './launch/LaunchScreen';
export { LoginScreen } from './login/LoginScreen';
export { ForgotPasswordScreen } from './forgot-password/ForgotPasswordScreen';
export { TicketScreen } from './ticket/TicketScreen';
