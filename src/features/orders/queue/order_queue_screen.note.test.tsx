// A traveller's note on the queue's card says its words, so "PEANUT ALLERGY" no longer looks like
// "Extra sauce"; the order's page still puts it first.

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  ORDERS,
  cards,
  listOf,
  orderJson,
  queueBackend,
  renderQueue,
} from '../../../test-utils/order_queue';

const { backend } = queueBackend();

describe('the note on the card', () => {
  it('shows each note’s own words, and none for a blank one', async () => {
    backend.current.on(
      ORDERS,
      listOf(
        orderJson({ traveler_name: 'A', special_instructions: 'PEANUT ALLERGY' }),
        orderJson({ traveler_name: 'B', special_instructions: 'Extra sauce' }),
        orderJson({ traveler_name: 'C', special_instructions: '  \n ' }),
        orderJson({ traveler_name: 'D', special_instructions: null }),
      ),
    );
    await renderQueue();
    await waitFor(() => expect(cards()).toHaveLength(4));
    const notes = cards().map((card) => within(card).queryByTestId('card-note'));
    expect(notes.map((note) => note?.props.children ?? null)).toEqual([
      'PEANUT ALLERGY',
      'Extra sauce',
      null,
      null,
    ]);
    expect(cards()[0].props.accessibilityLabel).toMatch(/, 2 x Chips, PEANUT ALLERGY(, urgent)?$/);
    expect(screen.queryByText('Note')).toBeNull();

    // The order's page puts the whole note first, before the items.
    await fireEvent.press(cards()[0]);
    const callout = await screen.findByTestId('note-callout');
    expect(within(callout).getByText('PEANUT ALLERGY')).toBeOnTheScreen();
  });
});
