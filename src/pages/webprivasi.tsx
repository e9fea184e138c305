import { IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { configValue } from '../helpers/config_store';
import { logTrace } from '../helpers/custom_trace';
import { useBackHandler } from '../platform/back_button';
import { EmbeddedWebView } from '../platform/web_view';

/** The operator's privacy page; its address is the application's setting `privacy_url`. */
export function privacyPageAddress(): string {
  return new URL(configValue('privacy_url') ?? '/kebijakan', window.location.origin).href;
}

/** Writes a message of the privacy page's "Print" channel to the log. */
function logPrint(message: string): void {
  logTrace(`Print: ${message}`);
}

/** Full-screen page with the privacy web page, above the privacy dialog. */
export function WebPrivPolicy({ onClose }: { onClose: () => void }) {
  const [loaded, setLoaded] = useState(false);
  useBackHandler(onClose);
  return (
    <div className="web-privacy" role="dialog" aria-label="Kebijakan Privasi">
      <div className="web-privacy-bar">
        <button type="button" className="web-privacy-close" aria-label="Tutup" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <span className="web-privacy-title">Kebijakan Privasi</span>
      </div>
      <div className="web-privacy-body">
        {!loaded && (
          <div className="web-privacy-loading">
            <IonSpinner name="circular" className="pink-spinner" />
            <div>Sedang Memuat ...</div>
          </div>
        )}
        <EmbeddedWebView
          url={privacyPageAddress()}
          title="Kebijakan Privasi"
          hidden={!loaded}
          onLoaded={() => setLoaded(true)}
          onPrint={logPrint}
        />
      </div>
    </div>
  );
}
