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

// the web engine names channels and prints addresses the same way; it takes them from their
// own module, as this one is what loads it
export { PLAYER_CHANNEL, printableAddress } from './camera_player_shared'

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
