import { useBackHandler } from '../platform/back_button';
import { appNavigator } from '../helpers/navigator';
import { IonPage } from '@ionic/react';

/** What a route name outside the route table shows. */
export function RouteErrorPage() {
  useBackHandler(() => appNavigator.pop());
  return (
    <IonPage className="route-error">
      <div className="safe-area">Route Error</div>
    </IonPage>
  );
}
