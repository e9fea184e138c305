/*
 * Describes the password change as data, one masked field with its length limit and validator, and
 * hands it to the shared AccountDialog together with the caller's props.
 */
import { ACCOUNT_TEXT_MAX, minTrimmed } from '../helpers/form';
import { AccountDialog, type AccountDialogDefinition, type AccountDialogProps } from './AccountDialog';

export const passwordDefinition: AccountDialogDefinition = {
  title: 'Password',
  saveLabel: 'Save',
  fields: [
    {
      name: 'password',
      label: 'Password',
      hint: '*******',
      secret: 'masked',
      appearance: 'underline',
      maxLength: ACCOUNT_TEXT_MAX.password,
      validator: minTrimmed(3, 'Not Strength'),
    },
  ],
};

/** Change of the password. */
export function PassSettingsDialog(props: AccountDialogProps) {
  return <AccountDialog definition={passwordDefinition} {...props} />;
}
