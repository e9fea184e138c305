import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../helpers/app_config';
import { keepClear } from '../helpers/notices';

interface Props {
  color: Argb;
  text: ReactNode;
  onPressed: () => void;
  disabled?: boolean;
  className?: string;
  /** A message bar never covers it. */
  keepClear?: boolean;
}

/** The rounded, raised action button with a white border line. */
export function BlockButtonWidget({ color, text, onPressed, disabled, className, keepClear: clear }: Props) {
  return (
    <button
      type="button"
      className={`block-button${className ? ` ${className}` : ''}`}
      style={{ backgroundColor: cssColor(color) }}
      disabled={disabled}
      onClick={onPressed}
      {...(clear ? keepClear : {})}
    >
      {text}
    </button>
  );
}
