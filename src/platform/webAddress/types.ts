/**
 * The address the app was opened at, on platforms that have one (the browser). A link
 * from outside the app (a password-reset e-mail) carries its arguments in the query.
 */
export interface WebAddress {
  /**
   * The value of query argument `name` of the address the app was first opened at,
   * when that address's path is `path`; null otherwise, and always null on a phone.
   */
  initialQueryParam(path: string, name: string): string | null;
}
