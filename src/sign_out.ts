/**
 * Signing out: the LOGOUT of the settings tab, and the end of a session whose key the server no
 * longer takes (the password was changed on another device, the key went unused too long).
 */
import { closeAllDialogs } from './elements/dialogs/DialogHost';
import { appNavigator } from './helpers/navigator';
import { showMessage } from './helpers/notices';
import { currentUser, logout } from './repository/user_repository';

export const SESSION_ENDED = 'Sesi Anda Telah Berakhir, Silakan Login Kembali !!!';

/** Removes the stored login and opens the login screen as the only route, above no dialog. */
export async function signOut(): Promise<void> {
  try {
    await logout();
  } finally {
    closeAllDialogs();
    appNavigator.pushNamedAndRemoveAll('/Login');
  }
}

/**
 * The server refused `key`. While it is the signed-in user's key the session ends: the message,
 * then the sign-out. A refusal of an earlier session's key, answered late, changes nothing.
 */
export function endSession(key: string): void {
  if (currentUser.value.key !== key) return;
  showMessage(SESSION_ENDED);
  void signOut();
}
