/*
 * Describes the account form as data: three underlined fields, each with its own length limit and
 * a validator carrying its error text. The component adds no logic; it passes this description and
 * the caller's props to the shared AccountDialog, so a field is changed in the definition alone.
 */
import { ACCOUNT_TEXT_MAX, containsAt, minTrimmed } from '../helpers/form';
import { AccountDialog, type AccountDialogDefinition, type AccountDialogProps } from './AccountDialog';

/** The account's fields as long as the server takes them. */
export const profileDefinition: AccountDialogDefinition = {
  title: 'Profile Settings',
  saveLabel: 'Simpan',
  fields: [
    {
      name: 'name',
      label: 'Nama Lengkap',
      hint: 'Nama Lengkap',
      appearance: 'underline',
      maxLength: ACCOUNT_TEXT_MAX.name,
      validator: minTrimmed(3, 'Not a Valid Full Name'),
    },
    {
      name: 'email',
      label: 'Email',
      hint: 'Email',
      keyboard: 'email',
      appearance: 'underline',
      maxLength: ACCOUNT_TEXT_MAX.email,
      validator: containsAt('Not a Valid Email'),
    },
    {
      name: 'contact_no',
      label: 'Telepon',
      hint: '+6281234567890',
      appearance: 'underline',
      maxLength: ACCOUNT_TEXT_MAX.contact,
      validator: minTrimmed(3, 'Not a Valid Phone'),
    },
  ],
};

/** Change of name, e-mail address and telephone number. */
export function ProfileSettingsDialog(props: AccountDialogProps) {
  // The definition is a module constant, so the dialog receives the same object at every render.
  return <AccountDialog definition={profileDefinition} {...props} />;
}
