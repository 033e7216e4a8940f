/** The outcome of one request as the request manager yields it. */
export class ResultData {
  constructor(
    public data: unknown,
    public success: boolean,
    /** Absent when the server's envelope carried no code. */
    public code: number | undefined,
    public msg?: string,
    /** A 2xx reply that is not an envelope (a body cut off, not JSON): the server may have acted on it. */
    public unreadable?: true,
  ) {}
}
