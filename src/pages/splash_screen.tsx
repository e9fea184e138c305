import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { appNavigator } from '../helpers/navigator';
import { currentUser, storedLoginSettled } from '../repository/user_repository';
import { dashboardTab } from '../helpers/tabs';
import { prefetchScreens } from './prefetch';

export const SPLASH_DELAY_MS = 5000;

/**
 * Where the splash screen goes: the login without a signed-in key, else the shell's dashboard.
 * A stored login still being read (a slow keystore) is waited for, so that a signed-in user is
 * never sent to the login.
 */
export async function decideRoute(): Promise<void> {
  await storedLoginSettled();
  const user = currentUser.value;
  if (!user.key) appNavigator.pushReplacementNamed('/Login');
  else appNavigator.pushReplacementNamed('/Pages', dashboardTab(user.role));
}

export function onDoneLoading(): void {
  requestAnimationFrame(() => void decideRoute());
}

/** Starts the splash screen's 5-second wait; returns its cancellation. */
export function loadData(): () => void {
  const timer = setTimeout(onDoneLoading, SPLASH_DELAY_MS);
  return () => clearTimeout(timer);
}

export function SplashScreen() {
  useEffect(() => loadData(), []);
  useEffect(prefetchScreens, []);
  return (
    <IonPage className="splash">
      <div className="splash-half splash-upper">
        <img src="assets/img/logo.png" alt="KALIRA" className="splash-logo" />
      </div>
      <div className="splash-half splash-lower">
        <IonSpinner name="circular" />
        <div className="splash-partners">
          <img src="assets/img/dulvet.png" alt="" />
          <img src="assets/img/QZ.png" alt="" />
        </div>
        <div className="body1 accent-text">Q.D.Y</div>
      </div>
    </IonPage>
  );
}
