/*
 * Draws the profile settings tab from the user that the settings controller holds. Until that user
 * has an id, a loading indicator takes the place of the cards. The two dialogs edit the user and
 * hand the changed one back through `onChanged`, which passes it to the controller. The role
 * decides which location rows appear and which controller method changes the password.
 */
import { IonIcon } from '@ionic/react';
import { exitOutline, keyOutline, locationOutline, personOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useController } from '../helpers/controller';
import { SettingsController } from '../controllers/settings_controller';
import { isMemberRole } from '../helpers/roles';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { PassSettingsDialog } from '../elements/PassSettingsDialog';
import { ProfileSettingsDialog } from '../elements/ProfileSettingsDialog';
import { TabScreen } from '../elements/TabScreen';
import type { User } from '../models/user';
import { signOut } from '../sign_out';

/**
 * Only an undefined `value` leaves the value span out, as the heading row does. An empty string
 * still draws an empty span, so callers pass '' for a field that is missing.
 */
function Row({ label, value, heading }: { label: ReactNode; value?: ReactNode; heading?: boolean }) {
  return (
    <div className="settings-row">
      <span className={heading ? 'body2' : 'body1'}>{label}</span>
      {value !== undefined && <span className="settings-value focus-text">{value}</span>}
    </div>
  );
}

/**
 * Roles are compared as strings. "3", "5" and "9" show all three rows, "7" and "8" show the rows
 * without Puskesmas, and any other or missing role gets an empty card. With role "8", for example,
 * `withCentre` is false and `withArea` is true.
 */
function LocationCard({ user }: { user: User }) {
  const role = user.role;
  const withCentre = role === '5' || role === '3' || role === '9';
  const withArea = withCentre || role === '7' || role === '8';
  // The card element stays even without rows, with the same test id, so the tab keeps its sequence
  // of cards for every role.
  if (!withArea) return <div className="settings-card" data-testid="location-card" />;
  return (
    <div className="settings-card" data-testid="location-card">
      <Row
        heading
        label={
          <>
            <IonIcon icon={locationOutline} aria-hidden="true" /> Lokasi
          </>
        }
      />
      {withCentre && <Row label="Puskesmas" value={user.puskesmas ?? ''} />}
      <Row label="Kecamatan" value={user.kec ?? '-'} />
      <Row label="Desa" value={user.desa ?? '-'} />
    </div>
  );
}

/** The profile settings tab. */
export function SettingsWidget() {
  const controller = useController(() => new SettingsController());
  const [leaving, setLeaving] = useState(false);
  const user = controller.user;

  // `leaving` is never set back, so the button stays disabled after the first tap and a second tap
  // cannot start another sign-out. The promise is not awaited, because moving to the login screen
  // is left to `signOut`.
  const leave = () => {
    setLeaving(true);
    void signOut();
  };

  // The check on `user.id` also covers a user object that exists but is not filled yet. On a
  // password change, `isMemberRole` picks `updatePassMemBer` for member roles and `updatePass` for
  // the rest.
  return (
    <TabScreen title="Profil Setting" className="settings">
      {!user.id ? (
        <CircularLoadingWidget height={700} />
      ) : (
        <div className="settings-column">
          <div className="settings-header">
            <div>
              <div className="heading3">{(user.name ?? '').toUpperCase()}</div>
              <div className="caption">{user.email ?? ''}</div>
            </div>
            <img className="settings-avatar" src="assets/img/madre.png" alt="" />
          </div>
          <div className="settings-card">
            <div className="settings-row">
              <span className="body2">
                <IonIcon icon={personOutline} aria-hidden="true" /> Profile Settings
              </span>
              <ProfileSettingsDialog user={user} onChanged={(changed) => controller.update(changed)} />
            </div>
            <Row label="Nama Lengkap" value={user.name ?? ''} />
            <Row label="Email" value={user.email ?? ''} />
            <Row label="Telepone" value={user.contact_no ?? ''} />
          </div>
          <div className="settings-card">
            <div className="settings-row">
              <span className="body1">
                <IonIcon icon={keyOutline} aria-hidden="true" /> Password
              </span>
              <PassSettingsDialog
                user={user}
                onChanged={(changed) =>
                  isMemberRole(user.role) ? controller.updatePassMemBer(changed) : controller.updatePass(changed)
                }
              />
            </div>
          </div>
          <LocationCard user={user} />
          <div className="settings-card">
            <button type="button" className="settings-row settings-logout" disabled={leaving} onClick={leave}>
              <span className="body1">
                <IonIcon icon={exitOutline} aria-hidden="true" /> LOGOUT
              </span>
            </button>
          </div>
        </div>
      )}
    </TabScreen>
  );
}
