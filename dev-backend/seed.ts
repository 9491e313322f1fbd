import { createHash } from 'node:crypto';

import { addLocalDays, localIsoString, localIsoStringMarkedZ, startOfLocalDay } from './dates';
import { hashPasswordBeforeServing } from './passwords';
import { Account, Order, OrderItem, OrderStatus, Restaurant, Route, Store } from './store';

/** A fixed, well-spread uuid for seeded records, so ids stay the same across runs. */
export function seedUuid(label: string): string {
  const hex = createHash('sha256').update(label).digest('hex');
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const STOPS = {
  lusakaIntercity: 'stop-lusaka-intercity',
  kafue: 'stop-kafue',
  mazabuka: 'stop-mazabuka',
  monze: 'stop-monze',
  choma: 'stop-choma',
  livingstone: 'stop-livingstone',
  chirundu: 'stop-chirundu',
  siavonga: 'stop-siavonga',
  kabwe: 'stop-kabwe',
  kapiriMposhi: 'stop-kapiri-mposhi',
  ndola: 'stop-ndola',
  chipata: 'stop-chipata',
  katete: 'stop-katete',
} as const;

/** Kafue lies on both the Livingstone and the Siavonga routes. */
export const SHARED_STOP_ID = STOPS.kafue;

export const RESTAURANT_IDS = {
  demo: seedUuid('restaurant:demo'),
  pending: seedUuid('restaurant:pending'),
  rejected: seedUuid('restaurant:rejected'),
  other: seedUuid('restaurant:other'),
} as const;

export const REJECTION_REASON =
  'The kitchen photos did not show a food-safety certificate. Please register again with one.';

export const ACCOUNTS = {
  demo: {
    id: seedUuid('account:demo'),
    email: 'demo@wayvora.test',
    password: 'demo1234',
    fullName: 'Demo Vendor',
    phone: '+260 97 000 0001',
    restaurantId: RESTAURANT_IDS.demo as string | null,
  },
  pending: {
    id: seedUuid('account:pending'),
    email: 'pending@wayvora.test',
    password: 'pending123',
    fullName: 'Pending Vendor',
    phone: '+260 97 000 0002',
    restaurantId: RESTAURANT_IDS.pending as string | null,
  },
  rejected: {
    id: seedUuid('account:rejected'),
    email: 'rejected@wayvora.test',
    password: 'rejected123',
    fullName: 'Rejected Vendor',
    phone: '+260 97 000 0003',
    restaurantId: RESTAURANT_IDS.rejected as string | null,
  },
  other: {
    id: seedUuid('account:other'),
    email: 'other@wayvora.test',
    password: 'other1234',
    fullName: 'Other Vendor',
    phone: '+260 97 000 0004',
    restaurantId: RESTAURANT_IDS.other as string | null,
  },
  /** An account whose sign-in carries restaurant_id null. */
  noRestaurant: {
    id: seedUuid('account:no-restaurant'),
    email: 'norestaurant@wayvora.test',
    password: 'norest123',
    fullName: 'Unattached Vendor',
    phone: '+260 97 000 0005',
    restaurantId: null as string | null,
  },
} as const;

export type SeedAccountKey = keyof typeof ACCOUNTS;

const RESTAURANTS: Omit<Restaurant, 'ownerId'>[] = [
  {
    id: RESTAURANT_IDS.demo,
    name: "Mama Chanda's Kitchen",
    description: 'Nshima, stews and grills by the Kafue bridge.',
    stopId: STOPS.kafue,
    approvalStatus: 'approved',
    rejectionReason: null,
  },
  {
    id: RESTAURANT_IDS.pending,
    name: 'Mazabuka Roadside Grill',
    description: 'Braai and cold drinks.',
    stopId: STOPS.mazabuka,
    approvalStatus: 'pending',
    rejectionReason: null,
  },
  {
    id: RESTAURANT_IDS.rejected,
    name: 'Chipata Bites',
    description: '',
    stopId: STOPS.chipata,
    approvalStatus: 'rejected',
    rejectionReason: REJECTION_REASON,
  },
  {
    id: RESTAURANT_IDS.other,
    name: 'Kabwe Express Eats',
    description: 'Quick meals for the Copperbelt buses.',
    stopId: STOPS.kabwe,
    approvalStatus: 'approved',
    rejectionReason: null,
  },
];

const OWNERS: Record<string, SeedAccountKey> = {
  [RESTAURANT_IDS.demo]: 'demo',
  [RESTAURANT_IDS.pending]: 'pending',
  [RESTAURANT_IDS.rejected]: 'rejected',
  [RESTAURANT_IDS.other]: 'other',
};

function stop(id: string, name: string, town: string) {
  return { id, name, town };
}

function seedRoutes(): Route[] {
  const kafue = stop(STOPS.kafue, 'Kafue Bridge', 'Kafue');
  return [
    {
      id: 'route-lusaka-livingstone',
      name: 'Lusaka – Livingstone',
      stops: [
        stop(STOPS.lusakaIntercity, 'Lusaka Intercity Terminal', 'Lusaka'),
        kafue,
        stop(STOPS.mazabuka, 'Mazabuka Turn-off', 'Mazabuka'),
        stop(STOPS.monze, 'Monze Market', 'Monze'),
        stop(STOPS.choma, 'Choma Station', 'Choma'),
        stop(STOPS.livingstone, 'Livingstone Bus Stop', 'Livingstone'),
      ],
    },
    {
      id: 'route-lusaka-siavonga',
      name: 'Lusaka – Siavonga',
      stops: [
        { ...kafue },
        stop(STOPS.chirundu, 'Chirundu Junction', 'Chirundu'),
        stop(STOPS.siavonga, 'Siavonga Lakeside', 'Siavonga'),
      ],
    },
    {
      id: 'route-lusaka-ndola',
      name: 'Lusaka – Ndola',
      stops: [
        stop(STOPS.kabwe, 'Kabwe Main Road', 'Kabwe'),
        stop(STOPS.kapiriMposhi, 'Kapiri Mposhi Junction', 'Kapiri Mposhi'),
        stop(STOPS.ndola, 'Ndola Broadway', 'Ndola'),
      ],
    },
    {
      id: 'route-lusaka-chipata',
      name: 'Lusaka – Chipata',
      stops: [
        stop(STOPS.katete, 'Katete Stage', 'Katete'),
        stop(STOPS.chipata, 'Chipata Central', 'Chipata'),
      ],
    },
  ];
}

interface OrderPlan {
  key: string;
  status: OrderStatus;
  traveler: string;
  phone: string;
  items: OrderItem[];
  instructions: string | null;
  /** Total sent as a decimal string rather than a number. */
  amountAsText: boolean;
  /** Estimated arrival marked "Z" rather than zone-less: the same wall time either way. */
  arrivalMarkedZ: boolean;
  paid: boolean;
}

const MENU = {
  nshimaBeef: { item_name: 'Nshima with beef stew', price: 65 },
  chickenChips: { item_name: 'Grilled chicken & chips', price: 85 },
  samosas: { item_name: 'Vegetable samosas', price: 10 },
  rapeKapenta: { item_name: 'Rape & kapenta', price: 55 },
  tbone: { item_name: 'T-bone steak', price: 120.5 },
  fishNshima: { item_name: 'Bream & nshima', price: 75 },
  beefPie: { item_name: 'Beef pie', price: 25 },
  mangoJuice: { item_name: 'Mango juice', price: 15 },
  coke: { item_name: 'Coca-Cola 500 ml', price: 12 },
  maheu: { item_name: 'Maheu', price: 10 },
} as const;

function items(...entries: [keyof typeof MENU, number][]): OrderItem[] {
  return entries.map(([key, quantity]) => ({
    item_name: MENU[key].item_name,
    quantity,
    price: MENU[key].price,
  }));
}

/** Today's orders of the demo restaurant, most recent first. */
export const DEMO_TODAY: OrderPlan[] = [
  {
    key: 'demo-today-1',
    status: 'confirmed',
    traveler: 'Chanda Mwila',
    phone: '+260 96 555 0101',
    items: items(['nshimaBeef', 2], ['mangoJuice', 2]),
    instructions: 'No onions, please',
    amountAsText: false,
    arrivalMarkedZ: false,
    paid: false,
  },
  {
    key: 'demo-today-2',
    status: 'confirmed',
    traveler: 'Bwalya Phiri',
    phone: '+260 96 555 0102',
    items: items(['chickenChips', 1], ['coke', 1]),
    instructions: null,
    amountAsText: true,
    arrivalMarkedZ: true,
    paid: true,
  },
  {
    key: 'demo-today-3',
    status: 'preparing',
    traveler: 'Mutale Banda',
    phone: '+260 96 555 0103',
    items: items(['samosas', 3], ['rapeKapenta', 1]),
    instructions: 'Extra chilli on the side',
    amountAsText: false,
    arrivalMarkedZ: false,
    paid: true,
  },
  {
    key: 'demo-today-4',
    status: 'ready',
    traveler: 'Thandiwe Zulu',
    phone: '+260 96 555 0104',
    items: items(['tbone', 1]),
    instructions: null,
    amountAsText: true,
    arrivalMarkedZ: false,
    paid: true,
  },
  {
    key: 'demo-today-5',
    status: 'picked_up',
    traveler: 'Joseph Tembo',
    phone: '+260 96 555 0105',
    items: items(['fishNshima', 1], ['maheu', 1]),
    instructions: null,
    amountAsText: false,
    arrivalMarkedZ: true,
    paid: true,
  },
  {
    key: 'demo-today-6',
    status: 'picked_up',
    traveler: 'Grace Lungu',
    phone: '+260 96 555 0106',
    items: items(['beefPie', 2]),
    instructions: 'Please pack in separate bags',
    amountAsText: false,
    arrivalMarkedZ: false,
    paid: false,
  },
];

const EARLIER_TRAVELERS = ['Mwansa Kunda', 'Natasha Sakala', 'Peter Mulenga', 'Ruth Njovu'];
const EARLIER_ITEMS = [
  items(['nshimaBeef', 1], ['coke', 1]),
  items(['chickenChips', 2]),
  items(['fishNshima', 1], ['samosas', 2], ['maheu', 1]),
  items(['beefPie', 1], ['mangoJuice', 1]),
];
const EARLIER_DAYS = [1, 2, 5];
const EARLIER_HOURS = [8.25, 11.5, 13.1, 17.75];

function earlierPlans(dayOffset: number): OrderPlan[] {
  return EARLIER_HOURS.map((_, index) => ({
    key: `demo-day-${dayOffset}-${index + 1}`,
    // Every status occurs on every earlier day, latest order first in the flow.
    status: (['picked_up', 'ready', 'preparing', 'confirmed'] as const)[(index + dayOffset) % 4],
    traveler: EARLIER_TRAVELERS[(index + dayOffset) % EARLIER_TRAVELERS.length],
    phone: `+260 95 444 0${dayOffset}${index + 1}0`,
    items: EARLIER_ITEMS[(index + dayOffset) % EARLIER_ITEMS.length],
    instructions: index % 2 === 0 ? 'Call when the bus is 10 minutes away' : null,
    amountAsText: index % 2 === 1,
    arrivalMarkedZ: index === 3,
    paid: index !== 2,
  }));
}

const OTHER_TODAY: OrderPlan[] = [
  {
    key: 'other-today-1',
    status: 'confirmed',
    traveler: 'Kelvin Mumba',
    phone: '+260 97 333 0201',
    items: items(['chickenChips', 1]),
    instructions: null,
    amountAsText: false,
    arrivalMarkedZ: false,
    paid: false,
  },
  {
    key: 'other-today-2',
    status: 'preparing',
    traveler: 'Esther Chileshe',
    phone: '+260 97 333 0202',
    items: items(['samosas', 4], ['coke', 2]),
    instructions: 'Halal only',
    amountAsText: true,
    arrivalMarkedZ: false,
    paid: true,
  },
];

export const ORDER_IDS = {
  /** Today, confirmed: the demo's first order to advance. */
  demoConfirmed: seedUuid('order:demo-today-1'),
  demoConfirmedSecond: seedUuid('order:demo-today-2'),
  demoPreparing: seedUuid('order:demo-today-3'),
  demoReady: seedUuid('order:demo-today-4'),
  demoPickedUp: seedUuid('order:demo-today-5'),
  otherConfirmed: seedUuid('order:other-today-1'),
} as const;

export const DEMO_TODAY_COUNT = DEMO_TODAY.length;

export function itemsTotal(list: OrderItem[]): number {
  return Math.round(list.reduce((sum, item) => sum + item.quantity * item.price, 0) * 100) / 100;
}

export function emailFor(name: string): string {
  return `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@travel.test`;
}

export function transactionNumber(label: string): string {
  const digits = parseInt(createHash('sha256').update(label).digest('hex').slice(0, 10), 16);
  return `TXN${String(digits % 1e10).padStart(10, '0')}`;
}

function planToOrder(plan: OrderPlan, restaurantId: string, createdAt: Date): Omit<Order, 'seq'> {
  const total = itemsTotal(plan.items);
  const arrival = new Date(createdAt.getTime() + 40 * 60_000);
  return {
    id: seedUuid(`order:${plan.key}`),
    restaurantId,
    status: plan.status,
    createdAt,
    estimatedArrival: plan.arrivalMarkedZ
      ? localIsoStringMarkedZ(arrival)
      : localIsoString(arrival),
    totalAmount: plan.amountAsText ? total.toFixed(2) : total,
    travelerName: plan.traveler,
    travelerPhone: plan.phone,
    travelerEmail: emailFor(plan.traveler),
    specialInstructions: plan.instructions,
    items: plan.items.map((item) => ({ ...item })),
    transactionNumber: plan.paid ? transactionNumber(plan.key) : null,
  };
}

/** Spreads a day's orders over the part of today already gone, so none lies in the future. */
function todayTimes(now: Date, count: number): Date[] {
  const start = startOfLocalDay(now).getTime();
  const elapsed = now.getTime() - start;
  return Array.from({ length: count }, (_, index) => {
    const fraction = 0.97 - (index * 0.9) / Math.max(count, 1);
    return new Date(start + Math.floor(elapsed * fraction));
  });
}

const hashes = new Map<string, string>();

// Hashing is deliberately slow; seeded passwords are hashed once per process.
function seededHash(password: string): string {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPasswordBeforeServing(password);
    hashes.set(password, hash);
  }
  return hash;
}

export function seedStore(store: Store, now: Date): void {
  store.routes.push(...seedRoutes());

  for (const account of Object.values(ACCOUNTS)) {
    const stored: Account = {
      id: account.id,
      email: account.email,
      fullName: account.fullName,
      phone: account.phone,
      passwordHash: seededHash(account.password),
      restaurantId: account.restaurantId,
    };
    store.accounts.set(stored.id, stored);
  }
  for (const restaurant of RESTAURANTS) {
    const ownerId = ACCOUNTS[OWNERS[restaurant.id]].id;
    store.restaurants.set(restaurant.id, { ...restaurant, ownerId });
  }

  // Oldest first, so insertion order agrees with creation order.
  for (const dayOffset of [...EARLIER_DAYS].reverse()) {
    const day = startOfLocalDay(addLocalDays(now, -dayOffset));
    earlierPlans(dayOffset).forEach((plan, index) => {
      const createdAt = new Date(day.getTime() + EARLIER_HOURS[index] * 3_600_000);
      store.addOrder(planToOrder(plan, RESTAURANT_IDS.demo, createdAt));
    });
  }
  const demoTimes = todayTimes(now, DEMO_TODAY.length);
  [...DEMO_TODAY].reverse().forEach((plan, index) => {
    const time = demoTimes[DEMO_TODAY.length - 1 - index];
    store.addOrder(planToOrder(plan, RESTAURANT_IDS.demo, time));
  });
  const otherTimes = todayTimes(now, OTHER_TODAY.length);
  [...OTHER_TODAY].reverse().forEach((plan, index) => {
    const time = otherTimes[OTHER_TODAY.length - 1 - index];
    store.addOrder(planToOrder(plan, RESTAURANT_IDS.other, time));
  });
}
