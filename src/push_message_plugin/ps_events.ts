/** What happened to a notification. */
export enum ENNotificationStatus {
  /** The user tapped the notification. */
  opened = 'opened',
  /** Shown while the app was in front, as the client reports. */
  receivedInApp = 'receivedInApp',
  /** Tapped, and the notification carries no action. */
  clickedWithNoAction = 'clickedWithNoAction',
  /** Never produced by the manager. */
  removed = 'removed',
  /** A notification arrived. */
  receivedFromFront = 'receivedFromFront',
}

/** One notification event. */
export class PSNotification {
  constructor(
    readonly summary: string,
    /** Only an opened notification carries its extras. */
    readonly extras: Record<string, unknown> | null,
    readonly status: ENNotificationStatus,
  ) {}
}

/** One pass-through message. */
export class PSMessage {
  constructor(readonly content: string) {}
}
