/** The command channel's name; a player's events come on it + ":player@" + its id. */
export const PLAYER_CHANNEL = 'cc.camera_player'

/** A stream address as it may be printed: no credentials, no query (platform addresses carry tokens). */
export function printableAddress(address: string): string {
  try {
    const u = new URL(address)
    return `${u.protocol}//${u.host}${u.pathname}`
  } catch {
    return '<address>'
  }
}
