// Whether the on-screen keyboard is open, for parts of the screen that give way to it.
export { useKeyboardShown as useTypingShown } from '@/core/ui';
