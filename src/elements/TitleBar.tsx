import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { TextStyleName } from '../helpers/app_config';
import { appNavigator } from '../helpers/navigator';
import { useIsFullscreenDialog } from '../helpers/ScaleRoute';

interface Props {
  title: ReactNode;
  /** The title's text style; letter spacing 1.3 as every title bar of the application. */
  styleName?: TextStyleName;
  /** Whether the bar offers the route's leading control (back arrow, or close in a pushed page). */
  leading?: boolean;
  className?: string;
}

/** A flat, transparent title bar with the title centred. */
export function TitleBar({ title, styleName = 'heading6', leading = false, className }: Props) {
  const dialog = useIsFullscreenDialog();
  return (
    <IonHeader className={`title-bar ion-no-border${className ? ` ${className}` : ''}`}>
      <IonToolbar>
        {leading && (
          <button
            type="button"
            slot="start"
            className="title-bar-leading"
            aria-label={dialog ? 'Tutup' : 'Kembali'}
            onClick={() => appNavigator.pop()}
          >
            <IonIcon icon={dialog ? close : arrowBack} aria-hidden="true" />
          </button>
        )}
        <div className={`title-bar-title ${styleName}`} role="heading" aria-level={1}>
          {title}
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
