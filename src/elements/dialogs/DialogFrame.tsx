import { IonIcon } from '@ionic/react';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useBackHandler } from '../../platform/back_button';
import './dialogs.css';

interface FrameProps {
  /** While true (an answer is awaited) the back button, Escape and a tap outside do nothing. */
  busy?: boolean;
  /** Closes the dialog without a choice. */
  onDismiss: () => void;
  className?: string;
  children?: ReactNode;
}

/**
 * The shared behaviour of dialogs and sheets: a dimmed backdrop whose tap dismisses, the back
 * button and Escape dismiss, and the focus moves into the dialog (and back where it was after).
 */
function Frame({
  placement,
  label,
  labelledBy,
  busy = false,
  onDismiss,
  className,
  children,
}: FrameProps & { placement: 'centre' | 'bottom'; label?: string; labelledBy?: string }) {
  const card = useRef<HTMLDivElement>(null);
  // A press that began inside the dialog and ended outside (a text selection) is no tap outside.
  const pressedInside = useRef(false);
  const dismiss = () => {
    if (!busy) onDismiss();
  };
  useBackHandler(dismiss);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    card.current?.focus();
    return () => {
      if (before?.isConnected && before !== document.body) before.focus();
    };
  }, []);

  return (
    // The backdrop only catches a tap beside the card and the Escape key that bubbles from it.
    <div
      role="presentation"
      className={placement === 'bottom' ? 'dialog-backdrop sheet-backdrop' : 'dialog-backdrop'}
      onPointerDown={(event) => {
        pressedInside.current = event.target !== event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && !pressedInside.current) dismiss();
        pressedInside.current = false;
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        dismiss();
      }}
    >
      <div
        ref={card}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-busy={busy || undefined}
        className={`${placement === 'bottom' ? 'sheet-card' : 'dialog-card'}${className ? ` ${className}` : ''}`}
      >
        {children}
      </div>
    </div>
  );
}

/** A dialog in the middle of the screen under its title. */
export function Dialog({ title, icon, ...props }: FrameProps & { title: string; icon?: string }) {
  const id = useId();
  return (
    <Frame placement="centre" labelledBy={id} {...props}>
      <div className="dialog-title" id={id}>
        {icon && <IonIcon icon={icon} aria-hidden="true" />}
        <span>{title}</span>
      </div>
      {props.children}
    </Frame>
  );
}

/** A sheet rising from the bottom of the screen; `label` names it for screen readers. */
export function BottomSheet({ label, ...props }: FrameProps & { label: string }) {
  return <Frame placement="bottom" label={label} {...props} />;
}

/** The row of text buttons at the end of a dialog, in the order given. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <div className="dialog-actions">{children}</div>;
}
