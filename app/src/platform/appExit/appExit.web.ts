/** Browsers close only windows a script opened; elsewhere this does nothing. */
export function exitApp(): void {
  window.close();
}
