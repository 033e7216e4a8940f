/** A transport failure, posted by the request manager; the root wrapper shows it as a toast. */
export class HttpErrorEvent {
  constructor(
    readonly code: number,
    readonly message?: string,
  ) {}
}

/** Posted for every received push notification. */
export class sendNotice {}
