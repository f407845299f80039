export { LoginScreen, QUICK_ACCOUNTS } from './login-screen';
export { OnboardingScreen } from './onboarding-screen';
export { RegisterScreen } from './register-screen';
export { ResetPasswordScreen } from './reset-password-screen';
export { TwoFactorScreen } from './two-factor-screen';
export { validateRegistration, type RegistrationErrors, type RegistrationFields } from './registration-form';
