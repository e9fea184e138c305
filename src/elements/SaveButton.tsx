import { buildTheme, setting } from '../helpers/app_config';
import { useObservable } from '../helpers/observable';
import { BlockButtonWidget } from './BlockButtonWidget';
import './SaveButton.css';

interface Props {
  /** True while the save is under way: the button is disabled until the answer. */
  busy: boolean;
  onPressed: () => void;
  /** The caption's type style where a form gives one (the registration forms: "heading6"). */
  textClassName?: string;
}

/** "Simpan" of a form across the full width, in the theme's accent colour, its caption white. */
export function SaveButton({ busy, onPressed, textClassName }: Props) {
  const { brightness } = useObservable(setting);
  return (
    <BlockButtonWidget
      color={buildTheme(brightness).accent}
      className="save-button"
      text={<span className={`save-button-text${textClassName ? ` ${textClassName}` : ''}`}>Simpan</span>}
      disabled={busy}
      onPressed={onPressed}
      keepClear
    />
  );
}
