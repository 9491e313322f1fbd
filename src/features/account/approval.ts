// What the app reads from a restaurant's status (the `data` object of its status answer).
import { readOptionalString, type JsonObject } from '../../models/json';

/** Where a registration stands; any other status, an unknown one included, is still pending. */
export type ApprovalStatus = 'approved' | 'rejected' | 'pending';

/** The approval status; it never fails. */
export function readApprovalStatus(status: JsonObject): ApprovalStatus {
  switch (status.approval_status) {
    case 'approved':
      return 'approved';
    case 'rejected':
      return 'rejected';
    default:
      return 'pending';
  }
}

/** The reason given for a rejection, null when none is; anything but text fails the answer. */
export function readRejectionReason(status: JsonObject): string | null {
  return readOptionalString(status, 'rejection_reason', 'data');
}
