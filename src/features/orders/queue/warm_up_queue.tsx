import { FlatList } from 'react-native';

import { TabBar } from '../../../kit/tab_bar';
import { VendorOrder } from '../../../models/vendor_order';
import { TABS } from '../../../navigation/main_tabs';
import { renderListScroll } from '../../../platform/web/list_scroll';
import { OrderCard } from '../card/order_card';

import { QueueViews } from './queue_views';

// One card of each kind the queue opens with: waiting, being cooked with a note and new, ready.
const SAMPLES = [
  { status: 'confirmed', note: null },
  { status: 'preparing', note: 'No onions' },
  { status: 'ready', note: null },
];

const two = (n: number) => String(n).padStart(2, '0');

/** Half an hour from now on the device's clock, as the backend writes a bus's arrival. */
function soon(): string {
  const at = new Date(Date.now() + 30 * 60_000);
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day}T${two(at.getHours())}:${two(at.getMinutes())}:00`;
}

function sampleOrders(): VendorOrder[] {
  const arrival = soon();
  return SAMPLES.map(({ status, note }, index) =>
    VendorOrder.fromJson({
      id: `${index}0000000-0000-4000-8000-000000000000`,
      status,
      estimated_arrival: arrival,
      total_amount: 180,
      traveler_name: 'Mwila Banda',
      traveler_phone: '+260970000000',
      special_instructions: note,
      items: [
        { item_name: 'Nshima with beef stew', quantity: 1, price: 120 },
        { item_name: 'Vegetable samosas', quantity: 2, price: 30 },
      ],
    }),
  );
}

const ignore = () => undefined;

const COUNTS = { next: 2, ready: 1, all: 3 };

/**
 * The queue's list, its cards, its views and the tab bar, drawn once out of sight while the
 * sign-in form stands idle: the queue's first drawing after the sign-in then finds their code run
 * and their type faces already looked up.
 */
export function WarmUpQueue() {
  const orders = sampleOrders();
  return (
    <>
      <FlatList
        data={orders}
        keyExtractor={(order) => order.id}
        renderScrollComponent={renderListScroll}
        ListHeaderComponent={<QueueViews view="all" counts={COUNTS} onChoose={ignore} />}
        renderItem={({ item, index }) => (
          <OrderCard order={item} status={item.status} isNew={index === 1} onOpen={ignore} />
        )}
      />
      <TabBar tabs={TABS} index={0} onTabPress={ignore} />
    </>
  );
}
