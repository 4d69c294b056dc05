/**
 * Values the browser stand-ins and the local gateway's seed data must agree
 * on. Nothing here imports anything, so the gateway (Node) can use it.
 */

/** The lock identity of "1号楼东门" that the simulated Bluetooth scan reports first. */
export const SEEDED_LOCK_MAC_ADDRESS = 'AA:BB:CC:DD:EE:01';

/** A lock identity no back end knows: its key request fails and the card number is used. */
export const UNKNOWN_LOCK_MAC_ADDRESS = 'AA:BB:CC:DD:EE:99';

/**
 * Markers of the stand-in player. Placed in a channel's play information, in
 * "streamInfo"."streamAddr", the player fails that channel: on the sub stream
 * only (status 6, the main stream plays), on both streams (status 6), or with
 * status 0 (unknown).
 */
export const PLAYER_FAIL_SUB_MARKER = 'kv-player-fail-sub';
export const PLAYER_FAIL_ALL_MARKER = 'kv-player-fail-all';
export const PLAYER_STATUS_UNKNOWN_MARKER = 'kv-player-status-unknown';

/**
 * The stand-in form of a channel's play information: the Base64 of its JSON
 * text (UTF-8). An encoding for the simulation, not a cipher.
 */
export function standInPlayInfo(info: Record<string, unknown>): string {
  const bytes = new TextEncoder().encode(JSON.stringify(info));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** Reads a stand-in play information back to its JSON text; throws when it is not one. */
export function standInPlayInfoText(playInfo: string): string {
  const binary = atob(playInfo);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
