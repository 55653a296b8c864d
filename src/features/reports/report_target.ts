/** What a report is about: a listing or an office, never both, with the text shown as its subject. */
export type ReportTarget =
  | { subject: string; listingId: string; providerId?: undefined }
  | { subject: string; providerId: string; listingId?: undefined };
