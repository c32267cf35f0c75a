/**
 * Gives the focus to a view that is no control, such as a dialog or a page as it opens, so that
 * the keyboard goes on from inside it. It takes the focus only to hand it on, so the browser draws
 * no ring round it. The view is focusable only until the focus leaves it or a pointer presses in
 * it: left focusable, it would keep or take the focus of every click on its text, and a browser
 * scrolls from the focused element, so the keys would no longer scroll the view under the pointer.
 */
export function focusContainer(element: HTMLElement): void {
  const release = () => {
    element.removeAttribute('tabindex');
    element.style.removeProperty('outline-style');
    element.removeEventListener('blur', release);
    element.removeEventListener('pointerdown', release, true);
  };
  element.tabIndex = -1;
  element.style.outlineStyle = 'none';
  element.addEventListener('blur', release);
  // Before the press moves the focus, so that it finds the view no longer focusable.
  element.addEventListener('pointerdown', release, true);
  element.focus({ preventScroll: true });
  if (document.activeElement !== element) release();
}
