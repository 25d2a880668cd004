// The element the keyboard is on wears a ring that shows on the pink header as on white cards:
// a dark line inside a white one. Only keyboard focus shows it (:focus-visible), never a tap.
const RING_ID = 'focus-ring';

const RING = `
:focus { outline: none; }
:focus-visible {
  outline: 3px solid #042445 !important;
  outline-offset: 1px;
  box-shadow: 0 0 0 5px #ffffff;
}
`;

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(RING_ID)) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  style.textContent = RING;
  document.head.appendChild(style);
}
