/** One message of a player's event channel. */
export type PlayerMessage = Record<string, unknown>

/**
 * The camera player: commands by method name, each answered with an integer or none (-1 is
 * a failure), and the events of each player on its own channel. The web engine below serves
 * the browser and the phone's web view alike; a platform player can take its place.
 */
export interface CameraPlayerPort {
  invoke(method: string, args: Record<string, unknown>): Promise<number | null>
  listen(channel: string, handler: (message: PlayerMessage) => void): () => void
  /** The picture of a player, for the surface that shows it; null where the player draws elsewhere. */
  element(textureId: number): HTMLVideoElement | null
}

/** A stream address as it may be printed: no credentials, no query (platform addresses carry tokens). */
export function printableAddress(address: string): string {
  try {
    const u = new URL(address)
    return `${u.protocol}//${u.host}${u.pathname}`
  } catch {
    return '<address>'
  }
}

/** The command channel's name; a player's events come on it + ":player@" + its id. */
export const PLAYER_CHANNEL = 'cc.camera_player'

let port: CameraPlayerPort | null = null

/** The engine arrives with the video pages, not with the app. */
export async function cameraPlayerPort(): Promise<CameraPlayerPort> {
  if (!port) port = new (await import('./camera_player_web')).WebCameraPlayer()
  return port
}

/** The port once made (the surfaces draw only players that exist). */
export function cameraPlayerIfLoaded(): CameraPlayerPort | null {
  return port
}

export function setCameraPlayerPort(p: CameraPlayerPort | null) {
  port = p
}
