import { Controller } from '../helpers/controller';
import { failureText, showMessage } from '../helpers/notices';
import { User } from '../models/user';
import * as userRepository from '../repository/user_repository';

export const PROFILE_CHANGED = 'Profile Settings Berhasil Di Ubah !!!';
export const PASSWORD_CHANGED = 'Password Berhasil Di Ubah !!!';

/** The profile settings tab's controller. */
export class SettingsController extends Controller {
  /** The signed-in user as the current-user lookup returns it; empty until it has answered. */
  user = new User();

  constructor() {
    super();
    void this.listenForUser();
  }

  async listenForUser(): Promise<void> {
    const user = await userRepository.getCurrentUser();
    this.setState(() => (this.user = user));
  }

  /** Sends the changed profile; true once the server has accepted it. */
  update(changed: User): Promise<boolean> {
    return this.send(() => userRepository.update(changed), PROFILE_CHANGED);
  }

  updatePass(changed: User): Promise<boolean> {
    return this.send(() => userRepository.updatePass(changed), PASSWORD_CHANGED);
  }

  updatePassMemBer(changed: User): Promise<boolean> {
    return this.send(() => userRepository.updatePassMem(changed), PASSWORD_CHANGED);
  }

  private async send(request: () => Promise<User>, success: string): Promise<boolean> {
    try {
      await request();
    } catch (error) {
      this.message(failureText(error, 'save'));
      return false;
    }
    if (this.alive) {
      await this.listenForUser();
      if (this.alive) showMessage(success);
    }
    return true;
  }
}
