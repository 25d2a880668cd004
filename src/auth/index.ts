// Start-up and sign-in: the launch, sign-in, password reset and ticket screens, and the session.
export { LaunchScreen } from './launch/LaunchScreen';
export { LoginScreen } from './login/LoginScreen';
export { ForgotPasswordScreen } from './forgot-password/ForgotPasswordScreen';
export { TicketScreen } from './ticket/TicketScreen';
export * from './session';
