import { IonIcon } from '@ionic/react';
import { chevronUp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { exitApp } from '../helpers/helper';
import { useBackHandler } from '../platform/back_button';
import { documentsDirectory } from '../platform/documents';
import { lockPortrait } from '../platform/orientation';
import { session } from '../session';
import { WebPrivPolicy } from './webprivasi';

export const CONSENT_FILE = 'privcache.txt';

/**
 * Reads the consent file (created with "0" when missing) into `session.privpol`. True when the
 * privacy dialog must be shown: the file holds exactly "0".
 */
export async function request(): Promise<boolean> {
  const documents = documentsDirectory();
  if (!(await documents.exists(CONSENT_FILE))) await documents.writeText(CONSENT_FILE, '0');
  session.privpol = await documents.readText(CONSENT_FILE);
  return session.privpol === '0';
}

/** Records the agreement in the consent file. */
export async function ubahpriv(): Promise<void> {
  await documentsDirectory().writeText(CONSENT_FILE, '1');
}

/** The privacy dialog. Neither the back button nor a tap beside it closes it. */
export function PrivPolicy({ onAgreed }: { onAgreed: () => void }) {
  const [expanded, setExpanded] = useState(false);
  const [webPage, setWebPage] = useState(false);
  const [agreeing, setAgreeing] = useState(false);
  useBackHandler(() => undefined);

  const agree = async () => {
    setAgreeing(true);
    session.privpol = '1';
    try {
      await ubahpriv();
    } catch (error) {
      // The agreement holds for this run; the dialog asks again at the next start.
      console.error(`consent file: ${String(error)}`);
    }
    onAgreed();
  };

  return (
    <div className="dialog-backdrop">
      <div className="dialog-card privacy-dialog" role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <div className="privacy-header">
          <img src="assets/img/launch.png" alt="" className="privacy-logo" />
          <div>
            <div id="privacy-title" className="privacy-title">
              KEBIJAKAN PRIVASI
            </div>
            <div className="privacy-product">Kalira</div>
          </div>
        </div>
        <hr className="thin-divider" />
        <div className="privacy-scroll">
          <p className="justified">{session.sub_judul}</p>
          <div className={`expansion-card${expanded ? ' expanded' : ''}`}>
            <button type="button" className="expansion-header" aria-expanded={expanded} onClick={() => setExpanded(!expanded)}>
              Kebijakan Privasi
            </button>
            {expanded && (
              <div className="expansion-body">
                <hr className="thin-divider" />
                <p className="justified">
                  {session.kebijakan_privasi}
                  <button type="button" className="link-button" onClick={() => setWebPage(true)}>
                    {'  Selengkapnya ->'}
                  </button>
                </p>
                <button type="button" className="text-button" onClick={() => setExpanded(false)}>
                  <IonIcon icon={chevronUp} aria-hidden="true" /> Tutup
                </button>
              </div>
            )}
          </div>
          <p className="centered">{session.akhir}</p>
        </div>
        <hr className="thin-divider" />
        <div className="dialog-actions">
          <button type="button" className="pink-text-button" onClick={() => exitApp()}>
            TIDAK SETUJU
          </button>
          <button type="button" className="pink-filled-button" disabled={agreeing} onClick={() => void agree()}>
            SETUJU
          </button>
        </div>
      </div>
      {webPage && <WebPrivPolicy onClose={() => setWebPage(false)} />}
    </div>
  );
}

/**
 * The consent gate: a white screen in portrait that shows the privacy dialog until the user
 * has agreed once, then hands over to the application proper.
 */
export function Requested({ onConsent }: { onConsent: () => void }) {
  const [dialog, setDialog] = useState(false);
  const started = useRef(false);
  // Every build of the gate asks for portrait; the lock stays for the rest of the run.
  useEffect(() => {
    void lockPortrait();
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void request().then(
      (show) => (show ? setDialog(true) : onConsent()),
      (error: unknown) => {
        // Without a readable consent file, ask.
        console.error(`consent file: ${String(error)}`);
        session.privpol = '0';
        setDialog(true);
      },
    );
  }, [onConsent]);

  return (
    <div className="consent-gate">
      <img src="assets/img/white.png" alt="" className="consent-gate-ground" />
      {dialog && <PrivPolicy onAgreed={onConsent} />}
    </div>
  );
}
