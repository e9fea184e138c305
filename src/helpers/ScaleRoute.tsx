import { IonPage } from '@ionic/react';
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { appNavigator, PAGE_TRANSITIONS, type PushedPage } from './navigator';
import './ScaleRoute.css';
import { useObservable } from './observable';

/** True inside a pushed page: its title bar offers a close control instead of a back arrow. */
export const FullscreenDialogContext = createContext(false);

export function useIsFullscreenDialog(): boolean {
  return useContext(FullscreenDialogContext);
}

/**
 * Pushes `page` over the current screen with a scaling transition (from nothing to full size
 * about its centre, 300 ms each way). Resolves with the result the page pops with.
 */
export const ScaleRoute = {
  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    return appNavigator.push<R>(page);
  },
};

type Phase = 'opening' | 'open' | 'closing';

function PushedPageView({ page }: { page: PushedPage }) {
  const closing = useObservable(page.closing);
  const [opened, setOpened] = useState(false);
  const { durationMs, transparent } = PAGE_TRANSITIONS[page.transition];
  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);
  const phase: Phase = closing ? 'closing' : opened ? 'open' : 'opening';
  const frame = `${page.transition}-route`;
  return (
    <IonPage className={transparent ? 'pushed-page pushed-page-transparent' : 'pushed-page'}>
      <FullscreenDialogContext.Provider value={true}>
        <div className={`${frame} ${frame}-${phase}`} data-phase={phase}>
          {page.element}
        </div>
      </FullscreenDialogContext.Provider>
    </IonPage>
  );
}

/** The route that shows the pushed page `id`. */
export function PushedPageRoute({ id }: { id: string }) {
  const [page] = useState(() => appNavigator.pushedPage(id));
  if (!page) return null;
  return <PushedPageView page={page} />;
}
