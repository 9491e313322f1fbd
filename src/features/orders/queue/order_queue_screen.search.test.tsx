// "Find an order": the whole day shown, whatever the view, by a traveller's name, an order
// number or phone digits; a line when nothing matches, and a clear button back to the view.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fixDate } from '../../../test-utils/clock';
import {
  ORDERS,
  cards,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
} from '../../../test-utils/order_queue';

const { backend } = queueBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('queue_view', 'ready');
  fixDate(new Date(2026, 3, 7, 13, 53));
});

const at = (time: string) => ({ estimated_arrival: `2026-04-07T${time}:00` });
const DAY = [
  orderJson({
    id: 'a1b2c3d4-1111',
    traveler_name: 'Chileshe Zulú',
    traveler_phone: '+260 97-111 2222',
    ...at('14:10'),
  }),
  orderJson({ id: '5e6f7a8b-2222', traveler_name: 'Mary Banda', status: 'ready', ...at('14:00') }),
  // Its bus left hours ago.
  orderJson({ id: '9c0d1e2f-3333', traveler_name: 'Mwila Zulu', status: 'ready', ...at('09:00') }),
  orderJson({
    id: 'fedcba98-4444',
    traveler_name: 'Ben Phiri',
    status: 'picked_up',
    ...at('12:00'),
  }),
];

const travellers = () =>
  cards().map((card) => card.props.accessibilityLabel.replace(/^New, /, '').split(', ')[1]);
const field = () => screen.getByLabelText('Find an order');
const type = (text: string) => fireEvent.changeText(field(), text);

describe('finding an order', () => {
  beforeEach(() => backend.current.on(ORDERS, listOf(...DAY)));

  it.each([
    ['a part of a name, accents and case aside', 'zulu', ['Chileshe Zulú', 'Mwila Zulu']],
    ['an order number with "#"', '#A1B2C3D4', ['Chileshe Zulú']],
    ['an order number without it', 'fedcba98', ['Ben Phiri']],
    ['phone digits', '971112222', ['Chileshe Zulú']],
    ['phone digits as written', '+260 97 111', ['Chileshe Zulú']],
  ])('finds by %s across the whole day, whatever the view', async (_by, typed, found) => {
    await renderQueue();
    await waitFor(() => expect(travellers()).toEqual(['Mary Banda']));
    await type(typed);
    await waitFor(() => expect(travellers()).toEqual(found));
    // Neither the bus-gone group nor what to cook stands in the way.
    expect(screen.queryByTestId('bus-gone-group')).toBeNull();
    expect(screen.queryByTestId('cook-summary')).toBeNull();
  });

  it('says when nothing matches, and the clear button brings the view back', async () => {
    await renderQueue();
    await waitFor(() => expect(travellers()).toEqual(['Mary Banda']));
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await type('Zed ');
    expect(await screen.findByText('No order matches “Zed”.')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('Clear search'));
    await waitFor(() => expect(travellers()).toEqual(['Mary Banda']));
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByText(/^No order matches/)).toBeNull();
    expect(screen.getByTestId('bus-gone-group')).toBeOnTheScreen();
  });

  it('keeps to what is typed through a refresh', async () => {
    await renderQueue();
    await waitFor(() => expect(travellers()).toEqual(['Mary Banda']));
    await type('banda');
    await waitFor(() => expect(travellers()).toEqual(['Mary Banda']));
    const another = orderJson({ traveler_name: 'Grace Banda', ...at('15:00') });
    backend.current.on(ORDERS, listOf(another, ...DAY));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(travellers()).toEqual(['Grace Banda', 'Mary Banda']));
  });

  it('gives way to a view chosen while searching', async () => {
    await renderQueue();
    await waitFor(() => expect(travellers()).toEqual(['Mary Banda']));
    await type('zulu');
    await waitFor(() => expect(travellers()).toHaveLength(2));
    const views = within(screen.getByTestId('queue-views'));
    await fireEvent.press(views.getByRole('tab', { name: /^Next up/ }));
    await waitFor(() => expect(travellers()).toEqual(['Chileshe Zulú']));
    expect(field()).toHaveProp('value', '');
    expect(screen.getByTestId('cook-summary')).toHaveTextContent('What to cook: 2 x Chips');
  });
});
