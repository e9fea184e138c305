/*
 * Runs the login from the press to the first screen. `login` hands over to the form's save, which
 * works on the one `User` held here and calls `signIn` back; the boolean `signIn` resolves to
 * tells the save how the attempt ended. The push token is written into that same `User` whenever
 * it arrives, independently of any press. A sign-in that yields a key replaces the login route
 * with '/Pages' at the tab for the account's role.
 */
import { logTrace } from '../helpers/custom_trace';
import { containsAt, FormSave, FormState, longerThan } from '../helpers/form';
import { Controller } from '../helpers/controller';
import { dropFocus, Helper } from '../helpers/helper';
import { appNavigator } from '../helpers/navigator';
import { dismissNotice, showMessage } from '../helpers/notices';
import { User } from '../models/user';
import { getPushToken } from '../platform/push_token';
import { dashboardTab } from '../helpers/tabs';
import { entersReports } from '../helpers/roles';
import * as userRepository from '../repository/user_repository';
import { at, lockClosedOutline } from 'ionicons/icons';

export const LOGIN_FAILED = 'Email Atau Password Salah !!!';

/** The login form's fields. */
export const loginFields = [
  {
    name: 'email',
    label: 'Email',
    hint: 'Email',
    keyboard: 'email' as const,
    icon: at,
    validator: containsAt('should be a valid email'),
  },
  {
    name: 'password',
    label: 'Password',
    hint: '••••••••••••',
    secret: 'toggle' as const,
    icon: lockClosedOutline,
    validator: longerThan(2, 'should be more than 3 characters'),
  },
];

/** The login screen's controller: the typed account, the push token, and the login itself. */
export class UserController extends Controller {
  readonly user = new User();
  readonly form = new FormState(loginFields);
  readonly loader = Helper.overlayLoader();
  /** The failure bar of an earlier attempt, taken away once a login succeeds. */
  private failureNotice: number | undefined;
  private readonly submission = new FormSave(this.form, {
    target: () => this.user,
    onSave: (user) => this.signIn(user),
  });

  constructor() {
    super();
    this.submission.busyState.listen(() => this.setState());
    // Nothing waits for the token: a login pressed earlier goes out without it, and a failed
    // request for it is only logged, so it cannot block signing in.
    getPushToken().then(
      (token) => {
        this.user.device_token = token;
      },
      () => logTrace('Notification not configured'),
    );
  }

  /** True from the press of "LOGIN" until the answer. */
  get busy(): boolean {
    return this.submission.busy;
  }

  get hidePassword(): boolean {
    return this.form.isHidden('password');
  }

  /** The press of "LOGIN": checks the entries, then signs in once. */
  async login(): Promise<void> {
    dropFocus();
    await this.submission.save();
  }

  private async signIn(user: User): Promise<boolean> {
    this.loader.insert();
    try {
      const signedIn = await userRepository.login(user);
      const role = userRepository.currentUser.value.role;
      const tab = dashboardTab(role);
      const device = entersReports(role) ? userRepository.updateDevice : userRepository.updateDeviceMember;
      // Not awaited, and its rejection is swallowed: a failed device update neither delays the
      // navigation nor reaches the catch below, where it would show as a failed login.
      void device(user).catch(() => undefined);
      if (signedIn.key) {
        if (this.failureNotice !== undefined) dismissNotice(this.failureNotice);
        appNavigator.pushReplacementNamed('/Pages', tab);
      }
      return signedIn.key !== undefined;
    } catch {
      try {
        // A throw from this call must not escape, or the message and the `false` below would be
        // skipped.
        this.loader.remove();
      } catch {
        // already gone
      }
      if (this.alive) this.failureNotice = showMessage(LOGIN_FAILED);
      return false;
    } finally {
      Helper.hideLoader(this.loader);
    }
  }
}
