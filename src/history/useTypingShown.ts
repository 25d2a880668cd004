// Whether the on-screen keyboard is open, for parts of the screen that give way to it. In a
// browser the kit's hook reads a focused text field as the keyboard and holds the layout until a
// press that took the focus has ended, so the press stays on its button.
export { useKeyboardShown as useTypingShown } from '@/core/ui';
