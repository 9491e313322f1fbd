import { localIsoString, localIsoStringMarkedZ } from './dates';
import { emailFor, itemsTotal, transactionNumber } from './seed';
import { newId, Order, OrderItem, OrderStatus, Store } from './store';

const TRAVELERS = [
  ['Mapalo Chisenga', '+260 96 700 1001'],
  ['Luyando Hamoonga', '+260 96 700 1002'],
  ['Chilufya Nkonde', '+260 96 700 1003'],
  ['Lubinda Sitali', '+260 96 700 1004'],
  ['Musonda Kapata', '+260 96 700 1005'],
] as const;

const BASKETS: OrderItem[][] = [
  [
    { item_name: 'Nshima with beef stew', quantity: 1, price: 65 },
    { item_name: 'Mango juice', quantity: 1, price: 15 },
  ],
  [{ item_name: 'Grilled chicken & chips', quantity: 2, price: 85 }],
  [
    { item_name: 'Vegetable samosas', quantity: 4, price: 10 },
    { item_name: 'Maheu', quantity: 2, price: 10 },
  ],
];

const INSTRUCTIONS = [null, 'Window seat 14, please bring it to the bus', null, 'No pepper'];

export interface OrderRequest {
  restaurantId: string;
  now: Date;
  status?: OrderStatus;
  travelerName?: string;
  travelerPhone?: string;
  specialInstructions?: string | null;
  items?: OrderItem[];
  minutesToArrival?: number;
}

/** A new order as a traveller would place it now; unspecified details rotate through samples. */
export function placeOrder(store: Store, request: OrderRequest): Order {
  const turn = store.orders.size;
  const [sampleName, samplePhone] = TRAVELERS[turn % TRAVELERS.length];
  const travelerName = request.travelerName ?? sampleName;
  const orderItems = request.items ?? BASKETS[turn % BASKETS.length];
  const total = itemsTotal(orderItems);
  const arrival = new Date(request.now.getTime() + (request.minutesToArrival ?? 30) * 60_000);
  const id = newId();
  return store.addOrder({
    id,
    restaurantId: request.restaurantId,
    status: request.status ?? 'confirmed',
    createdAt: request.now,
    estimatedArrival: turn % 4 === 3 ? localIsoStringMarkedZ(arrival) : localIsoString(arrival),
    totalAmount: turn % 2 === 0 ? total : total.toFixed(2),
    travelerName,
    travelerPhone: request.travelerPhone ?? samplePhone,
    travelerEmail: emailFor(travelerName),
    specialInstructions:
      request.specialInstructions === undefined
        ? INSTRUCTIONS[turn % INSTRUCTIONS.length]
        : request.specialInstructions,
    items: orderItems.map((item) => ({ ...item })),
    transactionNumber: turn % 3 === 0 ? null : transactionNumber(id),
  });
}
