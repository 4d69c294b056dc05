/** Keys of the context slots the toolkit itself adds. */
export const NAVIGATOR_SLOT = { name: 'Navigator' };
export const OVERLAY_SLOT = { name: 'Overlay' };
export const ROUTE_SLOT = { name: 'ModalRoute' };
export const ENTRY_SLOT = { name: 'OverlayEntry' };
