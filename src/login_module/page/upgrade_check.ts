/**
 * The app upgrade check the login page starts each time it opens. The upgrade service has not
 * arrived yet; until it does there is nothing to ask, and the page relies on nothing from it.
 */
export function checkUpgrade(): void {}
