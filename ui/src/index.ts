// The React pieces the console and the web editor share.
export { Menu, type MenuEntry, type MenuItem, type MenuProps } from './Menu.tsx';
export { useFocusTrap } from './useFocusTrap.ts';
