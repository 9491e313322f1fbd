import { readDateTime, type WallDateTime } from './date_time';
import {
  readAmount,
  readInteger,
  readList,
  readObject,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';

export class VendorHistoryEntry {
  constructor(
    readonly orderId: string,
    readonly totalAmount: number,
    readonly createdAt: WallDateTime,
    readonly travelerName: string,
    readonly travelerEmail: string,
    readonly transactionNumber: string | null,
  ) {}

  static fromJson(value: unknown): VendorHistoryEntry {
    const path = 'history.orders[]';
    const json = readObject(value, path);
    const orderId = readString(json, 'order_id', path);
    // The status must be there and be text, but nothing shows it.
    readString(json, 'status', path);
    return new VendorHistoryEntry(
      orderId,
      readAmount(json, 'total_amount', path),
      readDateTime(json, 'created_at', path),
      readOptionalString(json, 'traveler_name', path) ?? 'Traveler',
      readOptionalString(json, 'traveler_email', path) ?? '',
      readOptionalString(json, 'transaction_number', path),
    );
  }
}

export class VendorHistory {
  constructor(
    readonly orders: readonly VendorHistoryEntry[],
    readonly todayOrderCount: number,
    readonly todayRevenue: number,
  ) {}

  static fromJson(value: unknown): VendorHistory {
    const path = 'history';
    const json = readObject(value, path);
    const orders = readList(json.orders, `${path}.orders`).map(VendorHistoryEntry.fromJson);
    return new VendorHistory(
      orders,
      isAbsent(json, 'today_order_count') ? 0 : readInteger(json, 'today_order_count', path),
      isAbsent(json, 'today_revenue') ? 0 : readAmount(json, 'today_revenue', path),
    );
  }
}

function isAbsent(json: JsonObject, key: string): boolean {
  return json[key] === null || json[key] === undefined;
}
