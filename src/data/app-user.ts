import { asJsonMap, isTrue, jsonInt, jsonString, jsonStringList } from '../core';

/** The role homes of the app, each at "/" followed by its key. */
export type AppView = 'home' | 'dashboard' | 'teller' | 'driver' | 'buyer';

/** The views that a role may open, its home first; the role text is compared exactly. */
export function viewsOfRole(role: string): readonly AppView[] {
  switch (role) {
    case 'admin':
      return ['dashboard', 'home', 'teller', 'driver', 'buyer'];
    case 'manager':
      return ['dashboard', 'teller'];
    case 'teller':
      return ['teller', 'dashboard'];
    case 'driver':
      return ['driver'];
    case 'buyer':
      return ['buyer'];
    default:
      return ['home'];
  }
}

/** The root path of a view. */
export function viewPath(view: AppView): string {
  return `/${view}`;
}

/**
 * The view to land on: `home` while nobody is signed in; else the view chosen with "Switch view" when the
 * user has it; else the user's first view.
 */
export function homeView(user: AppUser | null, chosenView: string | null): AppView {
  if (!user) return 'home';
  const chosen = user.views.find((view) => view === chosenView);
  return chosen ?? user.firstView;
}

/** The signed-in user as the service describes it. */
export class AppUser {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly fullName: string,
    readonly phone: string,
    /** "member", "teller", "driver", "buyer", "manager" or "admin". */
    readonly role: string,
    /** Empty for a user without a member profile. */
    readonly memberNumber: string,
    readonly twoFactorEnabled: boolean,
    readonly deletionRequested: boolean,
    /** The permission sections of the role. */
    readonly sections: readonly string[],
  ) {}

  static fromJson(value: unknown): AppUser {
    const m = asJsonMap(value);
    return new AppUser(
      jsonInt(m.id),
      jsonString(m.username),
      jsonString(m.email),
      jsonString(m.full_name),
      jsonString(m.phone),
      jsonString(m.role),
      jsonString(m.member_number),
      isTrue(m.twofa_enabled),
      isTrue(m.deletion_requested),
      jsonStringList(m.sections),
    );
  }

  get views(): readonly AppView[] {
    return viewsOfRole(this.role);
  }

  get firstView(): AppView {
    return this.views[0];
  }

  get displayName(): string {
    return this.fullName !== '' ? this.fullName : this.username;
  }

  get isStaff(): boolean {
    return this.role === 'admin' || this.role === 'manager' || this.role === 'teller';
  }
}
