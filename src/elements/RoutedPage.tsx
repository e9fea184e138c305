import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { appNavigator } from '../helpers/navigator';
import { useBackHandler } from '../platform/back_button';
import { TitleBar } from './TitleBar';

interface Props {
  title?: ReactNode;
  children?: ReactNode;
  className?: string;
}

/** A page opened over another: the back button (and its title bar's arrow) closes it. */
export function RoutedPage({ title, children, className }: Props) {
  useBackHandler(() => appNavigator.pop());
  return (
    <IonPage className={className}>
      {title !== undefined && <TitleBar title={title} leading />}
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
