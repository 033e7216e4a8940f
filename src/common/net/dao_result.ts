/**
 * Why a request failed: the code of its `ResultData` and the server's message, if any; `unreadable`
 * when a reply came that could not be read, so the server may have acted on the request.
 */
export type Failure = { code: number | undefined; msg?: string; unreadable?: true };

/** What every API operation hands to a screen. */
export class DataResult<T = unknown> {
  constructor(
    public data: T | undefined,
    public success: boolean,
    public msg?: string,
    /** Set by the operations whose screens must tell an unknown outcome from a refusal. */
    public failure?: Failure,
  ) {}
}
