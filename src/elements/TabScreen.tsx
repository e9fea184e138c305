import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { TitleBar } from './TitleBar';

interface Props {
  title: ReactNode;
  children?: ReactNode;
  className?: string;
  /** True while the body's content is still being loaded (announced as busy). */
  busy?: boolean;
}

/** A screen of the tab shell: its own flat title bar without a back control, then its body. */
export function TabScreen({ title, children, className, busy }: Props) {
  return (
    <div className={`tab-screen${className ? ` ${className}` : ''}`}>
      <TitleBar title={title} />
      {/* A custom element takes the attribute's text; `true` alone would be written empty. */}
      <IonContent className="tab-screen-content" aria-busy={busy === undefined ? undefined : busy ? 'true' : 'false'}>
        {children}
      </IonContent>
    </div>
  );
}
