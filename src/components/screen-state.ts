import type { AppUser } from '../data/app-user';

/*
 * Screen state: a screen that changes while the user works on it keeps that state in its own component
 * state, created when the screen is first shown and dropped when it goes away. Timers, subscriptions and
 * animation frames belong to the effect that made them and are released in its clean-up. The values below
 * are where the app shell's screens start; flags start false, counters and indexes at 0, optional values
 * at null and texts empty unless a screen says otherwise.
 */

export interface LoginScreenState {
  username: string;
  password: string;
  busy: boolean;
  passwordHidden: boolean;
  error: string | null;
}

export interface RegisterScreenState {
  fullName: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  inviteCode: string;
  busy: boolean;
}

export interface ResetPasswordScreenState {
  username: string;
  code: string;
  newPassword: string;
  /** false shows the first step (ask for a code) */
  codeSent: boolean;
  busy: boolean;
}

export interface TwoFactorScreenState {
  code: string;
  busy: boolean;
}

export interface ChangePasswordScreenState {
  currentPassword: string;
  newPassword: string;
  repeatPassword: string;
  busy: boolean;
}

export interface EditProfileScreenState {
  fullName: string;
  phone: string;
  email: string;
  busy: boolean;
}

export interface OnboardingScreenState {
  page: number;
}

export interface RoleShellState {
  tab: number;
}

export interface GuidedTourState {
  step: number;
}

/** The starting values of the app shell's screens; each call gives a fresh object. */
export const screenStart = {
  login: (): LoginScreenState => ({
    username: '',
    password: '',
    busy: false,
    passwordHidden: true,
    error: null,
  }),
  register: (): RegisterScreenState => ({
    fullName: '',
    username: '',
    email: '',
    phone: '',
    password: '',
    inviteCode: '',
    busy: false,
  }),
  resetPassword: (): ResetPasswordScreenState => ({
    username: '',
    code: '',
    newPassword: '',
    codeSent: false,
    busy: false,
  }),
  twoFactor: (): TwoFactorScreenState => ({ code: '', busy: false }),
  changePassword: (): ChangePasswordScreenState => ({
    currentPassword: '',
    newPassword: '',
    repeatPassword: '',
    busy: false,
  }),
  /** filled from the signed-in user; a missing user or value gives the empty text */
  editProfile: (user: Pick<AppUser, 'fullName' | 'phone' | 'email'> | null): EditProfileScreenState => ({
    fullName: user?.fullName ?? '',
    phone: user?.phone ?? '',
    email: user?.email ?? '',
    busy: false,
  }),
  onboarding: (): OnboardingScreenState => ({ page: 0 }),
  roleShell: (): RoleShellState => ({ tab: 0 }),
  guidedTour: (): GuidedTourState => ({ step: 0 }),
} as const;
