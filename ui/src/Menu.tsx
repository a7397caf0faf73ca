// The one context menu: at the pointer, kept inside the window at every edge, walked by the keyboard
// (the first item takes the focus; Up, Down, Home and End move; Enter and Space act; Right and Left open
// and leave a submenu; Escape and Tab close), closed by any press outside it. Closing gives the focus
// back to the element that had it when the menu opened.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { returnFocus } from './returnFocus.ts';
import './menu.css';

export interface MenuItem {
  kind: 'item';
  label: string;
  icon?: string;
  /** Shown at the item's right end, such as a shortcut. */
  hint?: string;
  danger?: boolean;
  /** A colour of the item's own, such as a slide type's. */
  color?: string;
  disabled?: boolean;
  onChoose?: () => void;
  /** Opened by hovering the item, by Right, Enter or Space. */
  submenu?: readonly MenuItem[];
}

export type MenuEntry = { kind: 'heading'; label: string } | { kind: 'divider' } | MenuItem;

export interface MenuProps {
  /** The menu's accessible name. */
  label: string;
  x: number;
  y: number;
  entries: readonly MenuEntry[];
  onClose: () => void;
}

/** The gap kept between a menu and the window's edges. */
const EDGE_MARGIN = 8;
/** A submenu's first item stands level with the item that opened it (the panel's padding). */
const SUBMENU_OFFSET = -4;

export function Menu({ label, x, y, entries, onClose }: MenuProps) {
  const panel = useRef<HTMLDivElement>(null);
  const [opener] = useState(() => document.activeElement);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const { width, height } = panel.current!.getBoundingClientRect();
    const left = clamp(x, window.innerWidth - width - EDGE_MARGIN);
    const top = clamp(y, window.innerHeight - height - EDGE_MARGIN);
    setPlace((now) => (now?.left === left && now.top === top ? now : { left, top }));
  }, [x, y, entries]);

  useLayoutEffect(() => {
    const node = panel.current;
    return () => returnFocus(opener, node);
  }, [opener]);

  useEffect(() => {
    // Registered after the press that opened the menu, so only later presses count.
    const onPress = (event: PointerEvent) => {
      if (!panel.current?.contains(event.target as Node)) onClose();
    };
    window.addEventListener('pointerdown', onPress, true);
    return () => window.removeEventListener('pointerdown', onPress, true);
  }, [onClose]);

  // The focus goes back before the action, so that a dialog the action opens returns it there too.
  const dismiss = () => {
    returnFocus(opener, panel.current);
    onClose();
  };
  const choose = (item: MenuItem) => {
    dismiss();
    item.onChoose?.();
  };

  return (
    <MenuPanel
      panel={panel}
      label={label}
      entries={entries}
      focusFirst={place !== null}
      onChoose={choose}
      onDismiss={dismiss}
      style={{
        position: 'fixed',
        left: place?.left ?? x,
        top: place?.top ?? y,
        visibility: place ? 'visible' : 'hidden',
      }}
    />
  );
}

function clamp(wanted: number, highest: number): number {
  return Math.max(EDGE_MARGIN, Math.min(wanted, highest));
}

interface MenuPanelProps {
  panel: RefObject<HTMLDivElement | null>;
  label: string;
  entries: readonly MenuEntry[];
  /** Focus the first item once placed. */
  focusFirst: boolean;
  onChoose: (item: MenuItem) => void;
  /** Closes the whole menu. */
  onDismiss: () => void;
  /** Leaves a submenu for the item that opened it; absent at the top. */
  onBack?: () => void;
  style: CSSProperties;
}

interface OpenSubmenu {
  index: number;
  /** Opened by a key, so its first item takes the focus. */
  byKey: boolean;
}

function MenuPanel({
  panel,
  label,
  entries,
  focusFirst,
  onChoose,
  onDismiss,
  onBack,
  style,
}: MenuPanelProps) {
  const [submenu, setSubmenu] = useState<OpenSubmenu | null>(null);
  const items = () => [
    ...(panel.current?.querySelectorAll<HTMLElement>(':scope > .orvessa-menu-row > [role="menuitem"]') ?? []),
  ];
  const enabledItems = () => items().filter((item) => item.getAttribute('aria-disabled') !== 'true');
  const itemOf = (index: number) => items().find((item) => item.dataset.entry === String(index));

  // Only when the panel has been placed: focusing it earlier would scroll to where it first stood.
  useLayoutEffect(() => {
    if (focusFirst) enabledItems()[0]?.focus({ preventScroll: true });
  }, [focusFirst]);

  const moveFocus = (pick: (at: number, count: number) => number) => {
    const list = enabledItems();
    if (list.length === 0) return;
    const at = list.indexOf(document.activeElement as HTMLElement);
    list[pick(at, list.length)]?.focus({ preventScroll: true });
  };
  const act = (item: MenuItem, index: number, byKey: boolean) => {
    if (item.disabled) return;
    if (item.submenu) setSubmenu({ index, byKey });
    else onChoose(item);
  };
  const focusedEntry = (): { item: MenuItem; index: number } | null => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !items().includes(active)) return null;
    const index = Number(active.dataset.entry);
    const entry = entries[index];
    return entry?.kind === 'item' ? { item: entry, index } : null;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // The page's own keys (the live keys among them) must not act while the operator walks the menu.
    event.stopPropagation();
    const focused = focusedEntry();
    switch (event.key) {
      case 'ArrowDown':
        moveFocus((at, count) => (at + 1) % count);
        break;
      case 'ArrowUp':
        moveFocus((at, count) => (at < 0 ? count - 1 : (at - 1 + count) % count));
        break;
      case 'Home':
        moveFocus(() => 0);
        break;
      case 'End':
        moveFocus((_, count) => count - 1);
        break;
      case 'Enter':
      case ' ':
        if (focused) act(focused.item, focused.index, true);
        break;
      case 'ArrowRight':
        if (focused?.item.submenu) act(focused.item, focused.index, true);
        break;
      case 'ArrowLeft':
        onBack?.();
        break;
      case 'Escape':
        (onBack ?? onDismiss)();
        break;
      case 'Tab':
        onDismiss();
        break;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div
      ref={panel}
      role="menu"
      aria-label={label}
      tabIndex={-1}
      className="orvessa-menu"
      style={style}
      onKeyDown={onKeyDown}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
    >
      {entries.map((entry, index) => {
        if (entry.kind === 'divider')
          return <div key={index} role="separator" className="orvessa-menu-divider" />;
        if (entry.kind === 'heading')
          return (
            <div key={index} className="orvessa-menu-heading">
              {entry.label}
            </div>
          );
        return (
          <MenuRow
            key={index}
            index={index}
            item={entry}
            open={submenu?.index === index ? submenu : null}
            onHover={(button) => {
              if (!entry.disabled) button.focus({ preventScroll: true });
              const opens = entry.submenu !== undefined && !entry.disabled;
              setSubmenu((now) => (!opens ? null : now?.index === index ? now : { index, byKey: false }));
            }}
            onAct={() => act(entry, index, false)}
            onChoose={onChoose}
            onDismiss={onDismiss}
            onBack={() => {
              setSubmenu(null);
              itemOf(index)?.focus({ preventScroll: true });
            }}
          />
        );
      })}
    </div>
  );
}

interface MenuRowProps {
  /** The item's place among the panel's entries. */
  index: number;
  item: MenuItem;
  open: OpenSubmenu | null;
  onHover: (button: HTMLElement) => void;
  onAct: () => void;
  onChoose: (item: MenuItem) => void;
  onDismiss: () => void;
  onBack: () => void;
}

function MenuRow({ index, item, open, onHover, onAct, onChoose, onDismiss, onBack }: MenuRowProps) {
  const subpanel = useRef<HTMLDivElement>(null);
  const [flip, setFlip] = useState<{ toLeft: boolean; up: number } | null>(null);
  useLayoutEffect(() => {
    if (!open || !subpanel.current) {
      setFlip(null);
      return;
    }
    // Reckoned from the row, so that the answer does not depend on where the submenu stands now.
    const row = subpanel.current.parentElement!.getBoundingClientRect();
    const { width, height } = subpanel.current.getBoundingClientRect();
    setFlip({
      toLeft: row.right + width > window.innerWidth - EDGE_MARGIN,
      up: Math.max(0, row.top + SUBMENU_OFFSET + height - (window.innerHeight - EDGE_MARGIN)),
    });
  }, [open]);

  const className = ['orvessa-menu-item', item.danger && 'orvessa-menu-item-danger']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className="orvessa-menu-row"
      onMouseEnter={(event) => onHover(event.currentTarget.firstElementChild as HTMLElement)}
    >
      <button
        type="button"
        role="menuitem"
        data-entry={index}
        className={className}
        aria-disabled={item.disabled || undefined}
        aria-haspopup={item.submenu ? 'menu' : undefined}
        aria-expanded={item.submenu ? open !== null : undefined}
        tabIndex={-1}
        style={item.color ? { color: item.color } : undefined}
        onClick={onAct}
      >
        {item.icon !== undefined && (
          <span aria-hidden="true" className="orvessa-menu-icon">
            {item.icon}
          </span>
        )}
        <span className="orvessa-menu-label">{item.label}</span>
        {item.hint !== undefined && <span className="orvessa-menu-hint">{item.hint}</span>}
        {item.submenu && (
          <span aria-hidden="true" className="orvessa-menu-hint">
            ›
          </span>
        )}
      </button>
      {open && item.submenu && (
        <MenuPanel
          panel={subpanel}
          label={item.label}
          entries={item.submenu}
          focusFirst={open.byKey && flip !== null}
          onChoose={onChoose}
          onDismiss={onDismiss}
          onBack={onBack}
          style={{
            position: 'absolute',
            top: SUBMENU_OFFSET - (flip?.up ?? 0),
            ...(flip?.toLeft ? { right: '100%' } : { left: '100%' }),
            visibility: flip ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}
