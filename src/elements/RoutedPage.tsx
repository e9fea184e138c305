import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../helpers/navigator';
import { useIsFullscreenDialog } from '../helpers/ScaleRoute';
import { useBackHandler } from '../platform/back_button';
import { TitleBar } from './TitleBar';

interface Props {
  title?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/**
 * A page opened over another, by route name or pushed as a page object: the back button (and
 * its title bar's arrow or close control) closes it.
 */
export function RoutedPage({ title, children, className }: Props) {
  useBackHandler(() => appNavigator.pop());
  const pushed = useIsFullscreenDialog();
  const body = (
    <>
      {title !== undefined && <TitleBar title={title} leading />}
      <IonContent>{children}</IonContent>
    </>
  );
  // A pushed page already stands in a page of the router; a second one inside it would stay
  // hidden, as the router only reveals the pages it shows itself.
  if (pushed) return <div className={`pushed-page-body${className ? ` ${className}` : ''}`}>{body}</div>;
  return <IonPage className={className}>{body}</IonPage>;
}
