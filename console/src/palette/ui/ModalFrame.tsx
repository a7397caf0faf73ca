// The frame of every console dialog: a panel over the dimmed, blurred page. It takes the focus, keeps Tab
// and Shift+Tab among its own controls and gives the focus back on close; a press outside the panel or
// Escape closes it as its "Cancel" does.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useFocusTrap } from '@orvessa/ui';
import './ui.css';

export interface ModalFrameProps {
  /** The dialog's accessible name; usually its title. */
  label: string;
  width: number;
  onClose: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

export function ModalFrame({ label, width, onClose, children, style }: ModalFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  const trapFocus = useFocusTrap(panel);

  return (
    <div
      data-testid="modal-backdrop"
      className="orvessa-modal-backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className="orvessa-modal"
        onKeyDown={(event) => {
          // The dialog's keys stay in the dialog: the live keys on the page must not move the show.
          event.stopPropagation();
          if (event.key === 'Escape') onClose();
          else trapFocus(event);
        }}
        style={{ width, ...style }}
      >
        {children}
      </div>
    </div>
  );
}

/** A dialog's title line. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return <h2 className="orvessa-modal-title">{children}</h2>;
}

/** The row of buttons at the foot of a dialog. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <div className="orvessa-modal-buttons">{children}</div>;
}
