/** Browsers show the page's notifications whether or not it has the focus: nothing to set. */
export function showWhileOpen(): void {}
