/** The outcome of one request as the request manager yields it. */
export class ResultData {
  constructor(
    public data: unknown,
    public success: boolean,
    public code: number,
    public msg?: string,
  ) {}
}
