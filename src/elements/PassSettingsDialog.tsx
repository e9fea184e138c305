import { minTrimmed } from '../helpers/form';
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
      // The longest password the server takes.
      maxLength: 200,
      validator: minTrimmed(3, 'Not Strength'),
    },
  ],
};

/** Change of the password. */
export function PassSettingsDialog(props: AccountDialogProps) {
  return <AccountDialog definition={passwordDefinition} {...props} />;
}
