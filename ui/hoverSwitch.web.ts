// Page-wide hover switch for the browser: touches switch hover off (touch screens emulate mouse
// events after a tap), and a mouse move switches it on again once a touch is 1000 ms old.

export const touchQuietMs = 1000;

let hoverEnabled = false;
let lastTouchTime = 0;
let installed = false;

function onTouch() {
  lastTouchTime = Date.now();
  hoverEnabled = false;
}

function onMouseMove() {
  if (!hoverEnabled && Date.now() - lastTouchTime >= touchQuietMs) hoverEnabled = true;
}

function installHoverListeners() {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('touchstart', onTouch, true);
  document.addEventListener('touchmove', onTouch, true);
  document.addEventListener('mousemove', onMouseMove, true);
}

installHoverListeners();

/** Whether hover looks may show now. */
export function isHoverEnabled(): boolean {
  return hoverEnabled;
}
