import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { TitleBar } from './TitleBar';

interface Props {
  title: ReactNode;
  children?: ReactNode;
  className?: string;
}

/** A screen of the tab shell: its own flat title bar without a back control, then its body. */
export function TabScreen({ title, children, className }: Props) {
  return (
    <div className={`tab-screen${className ? ` ${className}` : ''}`}>
      <TitleBar title={title} />
      <IonContent className="tab-screen-content">{children}</IonContent>
    </div>
  );
}
