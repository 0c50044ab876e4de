/** One event of one camera player. */
export class HatomPlayerEvent {
  constructor(
    readonly event: string,
    readonly body: unknown,
  ) {}
}
