import { dateTimeMember, type WallDateTime } from './date_time';
import {
  amountMember,
  optionalStringMember,
  readAmount,
  readInteger,
  readList,
  readObject,
  stringMember,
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
    const orderId = stringMember(json.order_id, path, 'order_id');
    // The status must be there and be text, but nothing shows it.
    stringMember(json.status, path, 'status');
    return new VendorHistoryEntry(
      orderId,
      amountMember(json.total_amount, path, 'total_amount'),
      dateTimeMember(json.created_at, path, 'created_at'),
      optionalStringMember(json.traveler_name, path, 'traveler_name') ?? 'Traveler',
      optionalStringMember(json.traveler_email, path, 'traveler_email') ?? '',
      optionalStringMember(json.transaction_number, path, 'transaction_number'),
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
