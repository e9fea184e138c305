import { IonRefresher, IonRefresherContent } from '@ionic/react';

/**
 * Pull to refresh, as a direct child of an `IonContent`. When `onRefresh` returns a promise the
 * indicator stays until it settles; otherwise it goes at once (the reload runs on its own).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void | Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        const complete = () => void event.detail.complete();
        const running = onRefresh();
        if (running) running.then(complete, complete);
        else complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
