/** The camera player's configuration, sent when a player is created. */
export class PlayConfig {
  /**
   * A field left at null is still sent, as a key with the value null.
   */
  fetchStreamType: unknown = null
  hardDecode: boolean
  privateData: boolean
  timeout: unknown = null
  secretKey: string | null = null
  waterConfigs: unknown = null
  bufferLength: unknown = null
  ip: unknown = null
  port: unknown = null
  username: unknown = null
  password: unknown = null
  channelNum: unknown = null
  qualityType: number
  deviceSerial: string | null = null
  verifyCode: string | null = null

  constructor(init: { hardDecode?: boolean; privateData?: boolean; qualityType?: number } = {}) {
    // `??` falls back only on null or undefined, so an explicit `hardDecode: false` stays false
    // and a `qualityType` of 0 stays 0.
    this.hardDecode = init.hardDecode ?? true
    this.privateData = init.privateData ?? false
    this.qualityType = init.qualityType ?? 1
  }

  /** The map the player expects, in its key order; `waterConfigs` is not sent. */
  toJson(): Record<string, unknown> {
    // String keys keep the order they are written in, so moving a line here changes the order
    // sent. A field added to the class reaches the player only when it is listed here too.
    return {
      fetchStreamType: this.fetchStreamType,
      hardDecode: this.hardDecode,
      privateData: this.privateData,
      timeout: this.timeout,
      secretKey: this.secretKey,
      bufferLength: this.bufferLength,
      channelNum: this.channelNum,
      deviceSerial: this.deviceSerial,
      verifyCode: this.verifyCode,
      ip: this.ip,
      port: this.port,
      username: this.username,
      qualityType: this.qualityType,
      password: this.password,
    }
  }

  /** Diagnostics only; the secret key never appears in it. */
  toString(): string {
    // Only null prints as null; a key that is set, even an empty one, prints as three stars. The
    // output thus tells whether a key was given: 's3cret' becomes '***'.
    const secret = this.secretKey === null ? 'null' : '***'
    return (
      `PlayConfig:{fetchStreamType: ${this.fetchStreamType},hardDecode:${this.hardDecode}, privateData: ${this.privateData}, timeout:${this.timeout}` +
      `, secretKey: ${secret}, waterConfigs:${this.waterConfigs}, bufferLength:${this.bufferLength}, qualityType:${this.qualityType}` +
      `, channelNum:${this.channelNum},deviceSerial:${this.deviceSerial},verifyCode:${this.verifyCode}}`
    )
  }
}
