/*
 * Shows the login form and hands both ways of submitting it, from the fields or by the button, to
 * the same controller method. The button is disabled while the controller is busy. A visitor who
 * already holds a key is sent on to the shell instead.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { PINK } from '../helpers/app_config';
import { useController } from '../helpers/controller';
import { Helper } from '../helpers/helper';
import { appNavigator } from '../helpers/navigator';
import { UserController } from '../controllers/user_controller';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { FormFields } from '../elements/FormFields';
import { useBackHandler } from '../platform/back_button';
import { currentUser } from '../repository/user_repository';

export function LoginWidget() {
  const controller = useController(() => new UserController());
  const [helper] = useState(() => new Helper());
  useBackHandler(() => void helper.onWillPop());

  // Runs once after mount, so a key gained later by logging in here does not trigger it. Replacing
  // the route keeps the login page from lying behind the shell, and this path opens tab 0 whatever
  // the role.
  useEffect(() => {
    if (currentUser.value.key) appNavigator.pushReplacementNamed('/Pages', 0);
  }, []);

  return (
    <IonPage className="login">
      <IonContent fullscreen>
        <div className="login-column">
          <div className="login-band">
            <div className="login-band-text">
              <div className="heading2 primary-text">KALIRA</div>
              <div className="body1 primary-text">Ruwanta</div>
            </div>
          </div>
          <div className="login-card">
            <FormFields form={controller.form} onSubmit={() => void controller.login()} />
            <BlockButtonWidget
              color={PINK}
              text={<span className="primary-text">LOGIN</span>}
              disabled={controller.busy}
              onPressed={() => void controller.login()}
            />
          </div>
          <div className="login-footer">
            <img src="assets/img/dulvet.png" alt="" />
            <img src="assets/img/QZ.png" alt="" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
