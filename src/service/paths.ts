// Addresses of the content service's documents that more than the calls need (the web page's own
// start asks for the signed-in home's two documents before the app's script has run).

/** The catalogue manifest of a service, relative to the content base address. */
export const manifestPath = (service: string) => `courses/${service}/manifest/`;

/** The signed-in member's account, relative to the content base address. */
export const accountPath = (service: string) => `courses/${service}/accounts/me/`;
