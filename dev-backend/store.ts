import { randomBytes, randomUUID } from 'node:crypto';

import { localDayKey, localIsoStringMarkedZ } from './dates';

export const ORDER_FLOW = ['confirmed', 'preparing', 'ready', 'picked_up'] as const;
export type OrderStatus = (typeof ORDER_FLOW)[number];
export type ApprovalStatus = 'approved' | 'pending' | 'rejected';

export interface Account {
  id: string;
  email: string;
  fullName: string;
  phone: string;
  passwordHash: string;
  restaurantId: string | null;
}

export interface Restaurant {
  id: string;
  name: string;
  description: string;
  stopId: string;
  ownerId: string;
  approvalStatus: ApprovalStatus;
  rejectionReason: string | null;
}

export interface Stop {
  id: string;
  name: string;
  town: string;
}

export interface Route {
  id: string;
  name: string;
  stops: Stop[];
}

export interface OrderItem {
  item_name: string;
  quantity: number;
  price: number;
}

export interface Order {
  id: string;
  restaurantId: string;
  status: OrderStatus;
  createdAt: Date;
  /** Sent exactly as stored: the local time, mostly zone-less, sometimes marked "Z". */
  estimatedArrival: string;
  /** Some orders carry their total as a decimal string, as the live service does. */
  totalAmount: number | string;
  travelerName: string;
  travelerPhone: string;
  travelerEmail: string;
  specialInstructions: string | null;
  items: OrderItem[];
  transactionNumber: string | null;
  /** Insertion counter, to keep "most recent first" stable for equal creation times. */
  seq: number;
}

export interface Report {
  id: string;
  accountId: string;
  email: string;
  subject: string;
  message: string;
  createdAt: Date;
}

export interface MenuItem {
  id: string;
  restaurantId: string;
  accountId: string;
  name: string;
  description: string;
  price: string;
  category: 'food' | 'drink';
  status: 'pending_review';
  imageFilename: string;
  imageContentType: string;
  imageBytes: number;
  createdAt: Date;
}

export type NewOrder = Omit<Order, 'seq'>;

export class Store {
  readonly accounts = new Map<string, Account>();
  readonly restaurants = new Map<string, Restaurant>();
  readonly orders = new Map<string, Order>();
  readonly routes: Route[] = [];
  readonly reports: Report[] = [];
  readonly menuItems: MenuItem[] = [];
  private readonly tokens = new Map<string, string>();
  private nextSeq = 1;

  accountByEmail(email: string): Account | undefined {
    const wanted = normaliseEmail(email);
    for (const account of this.accounts.values()) {
      if (account.email === wanted) return account;
    }
    return undefined;
  }

  issueToken(accountId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, accountId);
    return token;
  }

  get tokenCount(): number {
    return this.tokens.size;
  }

  accountForToken(token: string): Account | undefined {
    const accountId = this.tokens.get(token);
    return accountId === undefined ? undefined : this.accounts.get(accountId);
  }

  findStop(stopId: string): Stop | undefined {
    for (const route of this.routes) {
      const stop = route.stops.find((candidate) => candidate.id === stopId);
      if (stop) return stop;
    }
    return undefined;
  }

  addOrder(order: NewOrder): Order {
    const stored: Order = { ...order, seq: this.nextSeq++ };
    this.orders.set(stored.id, stored);
    return stored;
  }

  /** The restaurant's orders created on the given local day, most recent first. */
  ordersOfDay(restaurantId: string, dayKey: string): Order[] {
    return [...this.orders.values()]
      .filter(
        (order) => order.restaurantId === restaurantId && localDayKey(order.createdAt) === dayKey,
      )
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.seq - a.seq);
  }
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function newId(): string {
  return randomUUID();
}

export function amountValue(amount: number | string): number {
  return typeof amount === 'number' ? amount : Number.parseFloat(amount);
}

export function orderJson(order: Order) {
  return {
    id: order.id,
    status: order.status,
    estimated_arrival: order.estimatedArrival,
    total_amount: order.totalAmount,
    traveler_name: order.travelerName,
    traveler_phone: order.travelerPhone,
    special_instructions: order.specialInstructions,
    items: order.items.map((item) => ({ ...item })),
    created_at: localIsoStringMarkedZ(order.createdAt),
  };
}

export function historyEntryJson(order: Order) {
  return {
    order_id: order.id,
    status: order.status,
    total_amount: order.totalAmount,
    created_at: localIsoStringMarkedZ(order.createdAt),
    traveler_name: order.travelerName,
    traveler_email: order.travelerEmail,
    transaction_number: order.transactionNumber,
  };
}

export function restaurantJson(restaurant: Restaurant) {
  return {
    id: restaurant.id,
    name: restaurant.name,
    description: restaurant.description,
    stop_id: restaurant.stopId,
    approval_status: restaurant.approvalStatus,
    ...(restaurant.rejectionReason === null
      ? {}
      : { rejection_reason: restaurant.rejectionReason }),
  };
}

export function menuItemJson(item: MenuItem) {
  return {
    id: item.id,
    restaurant_id: item.restaurantId,
    name: item.name,
    description: item.description,
    price: item.price,
    category: item.category,
    status: item.status,
    image_filename: item.imageFilename,
    image_content_type: item.imageContentType,
    image_bytes: item.imageBytes,
    created_at: localIsoStringMarkedZ(item.createdAt),
  };
}

export function reportJson(report: Report) {
  return {
    id: report.id,
    account_id: report.accountId,
    email: report.email,
    subject: report.subject,
    message: report.message,
    created_at: localIsoStringMarkedZ(report.createdAt),
  };
}
