// The frame of every console dialog: a panel over the dimmed, blurred page. A click outside the panel or
// Escape closes it as its "Cancel" does.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { usePalette } from '../PaletteContext.tsx';

export interface ModalFrameProps {
  /** The dialog's accessible name; usually its title. */
  label: string;
  width: number;
  onClose: () => void;
  children: ReactNode;
  style?: CSSProperties;
}

export function ModalFrame({ label, width, onClose, children, style }: ModalFrameProps) {
  const { theme } = usePalette();
  const panel = useRef<HTMLDivElement>(null);
  // Focus moves into the dialog so that Escape reaches it, unless a field of it took the focus already.
  useEffect(() => {
    if (panel.current && !panel.current.contains(document.activeElement)) panel.current.focus();
  }, []);

  return (
    <div
      data-testid="modal-backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0,0,0,0.55)',
        backdropFilter: 'blur(4px)',
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={(event) => {
          // The dialog's keys stay in the dialog: the live keys on the page must not move the show.
          event.stopPropagation();
          if (event.key === 'Escape') onClose();
        }}
        style={{
          width,
          maxWidth: 'calc(100vw - 32px)',
          maxHeight: 'calc(100vh - 32px)',
          display: 'flex',
          flexDirection: 'column',
          padding: '20px 22px 18px',
          borderRadius: 12,
          outline: 'none',
          color: theme.text,
          background: theme.bgSecondary,
          boxShadow: `0 20px 56px rgba(0,0,0,0.5), 0 0 0 1px ${theme.divider}`,
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A dialog's title line. */
export function DialogTitle({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: '0 0 14px', fontSize: 16, fontWeight: 600 }}>{children}</h2>;
}

/** The row of buttons at the foot of a dialog. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 18 }}>{children}</div>;
}
