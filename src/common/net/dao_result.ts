/** What every API operation hands to a screen. */
export class DataResult<T = unknown> {
  constructor(
    public data: T | undefined,
    public success: boolean,
    public msg?: string,
  ) {}
}
