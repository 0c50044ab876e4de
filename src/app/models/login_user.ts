/** One account remembered on the phone; matched by `username` only. */
export class LoginUser {
  constructor(
    public username: string,
    public password: string,
  ) {}

  /** Diagnostics only: never shows the password. */
  toString(): string {
    return `|${this.username}|`
  }
}
