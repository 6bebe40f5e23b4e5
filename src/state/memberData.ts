/** What of the member's own a sign-out removes from this device, counted by kind. */
export interface MemberDataCounts {
  /** Classes saved for viewing without a connection (a class saved as video and audio counts once). */
  savedClasses: number;
  /** Classes waiting for, or in, their download. */
  queuedDownloads: number;
  /** Reminders of events still to come. */
  reminders: number;
  /** Notes the member wrote at moments of classes. */
  notes: number;
}

/** A store of the member's notes kept on this device, as far as sign-out asks of it. */
export interface MemberNotesCount {
  countNotes(): Promise<number>;
}

/** The facade's count of what a sign-out would remove. */
export interface MemberDataOperations {
  /** Never rejects: a kind that cannot be counted counts as none. */
  countMemberData(): Promise<MemberDataCounts>;
}
