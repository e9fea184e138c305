import { dropFocus } from '../helpers/helper';
import { memo } from 'react';
import { appNavigator } from '../helpers/navigator';
import { isMidwife } from '../helpers/roles';
import { Pasien, registeredBy } from '../models/pasien';
import { LOW_RISK, riskColour } from '../models/risk';
import { RouteArgument } from '../models/route_argument';
import { currentUser } from '../repository/user_repository';
import { confirmDialog } from './dialogs/ConfirmDialog';
import { SwipeToDelete } from './list/SwipeToDelete';
import './IbuHamilListWidget.css';

/** Role "5" deletes any mother of her list, anyone else only the mothers they registered. */
function mayDelete(pasien: Pasien): boolean {
  const user = currentUser.value;
  return isMidwife(user.role) || registeredBy(pasien, user.id);
}

interface CardProps {
  /** The list the card stands in, handed to the record it opens. */
  heroTag: string;
  pasien: Pasien;
}

/**
 * A mother's card: her risk score on a square of its colour, her name, address, area, risk and
 * registration time. A tap opens her record and takes the keyboard away from a search field.
 */
export function PasienCard({ heroTag, pasien }: CardProps) {
  const text = (value: string | undefined) => value ?? '';

  const open = () => {
    appNavigator.pushNamed('/Detail', new RouteArgument({ id: pasien.id, heroTag }));
    // The search field gives up the keyboard.
    dropFocus();
  };

  return (
    <button type="button" className="ibu-card" onClick={open}>
      <span className="ibu-card-total" style={{ backgroundColor: riskColour(pasien.resiko) }}>
        {text(pasien.total)}
      </span>
      <span className="ibu-card-lines">
        <span className="ibu-card-name">{text(pasien.namaIbu).toUpperCase()}</span>
        <span className="ibu-card-line">{text(pasien.alamat).toUpperCase()}</span>
        <span className="ibu-card-line">{`${text(pasien.kecamatan)} - ${text(pasien.desa)}`}</span>
        <span className="ibu-card-foot">
          <span className="ibu-card-risk">{pasien.resiko ?? LOW_RISK}</span>
          <span className="ibu-card-date">{text(pasien.createdAt)}</span>
        </span>
      </span>
    </button>
  );
}

interface Props extends CardProps {
  /** Deletes the mother it is given (this card's); resolves whether the server accepted it. */
  onDismissed: (pasien: Pasien) => Promise<boolean>;
}

/**
 * One mother in the list: her card, which a swipe asks about, then deletes. Built again only
 * when its inputs change, so scrolling builds only the cards coming into view.
 */
export const IbuHamilListWidget = memo(function IbuHamilListWidget({ heroTag, pasien, onDismissed }: Props) {
  const dismiss = async () => {
    const { succeeded } = await confirmDialog({
      title: 'Konfirm',
      text: 'Apakah Anda Yakin Untuk Meghapus Data ini?',
      confirmLabel: 'DELETE',
      cancelLabel: 'CANCEL',
      // Someone who may not delete her gets the card back, without a word.
      action: async () => mayDelete(pasien) && onDismissed(pasien),
    });
    return succeeded;
  };

  return (
    <SwipeToDelete onDismiss={dismiss} className="ibu-card-item">
      <PasienCard heroTag={heroTag} pasien={pasien} />
    </SwipeToDelete>
  );
});
