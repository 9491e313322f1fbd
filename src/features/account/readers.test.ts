/*
 * Feeds hand-built replies to the account readers and to readStop, and pins what each makes of
 * missing, null and mistyped values. Some readers are lenient and turn bad input into a default
 * such as an empty text or "pending"; others raise a ShapeError whose message names the member at
 * fault. Tables drive the cases, and where a reader can raise, shapeFailure turns the error into a
 * plain message so that one table holds good and bad replies alike.
 */
import { ShapeError, type JsonObject } from '../../models/json';
import { readStop } from '../../models/stop';

import { readRegistration, readSignIn } from './account';
import { readApprovalStatus, readRejectionReason } from './approval';
import { readProfile } from './profile';

/** The message of the ShapeError a reader raises; null when it reads without one. */
function shapeFailure(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (error) {
    // An error of another class fails the test here, so a TypeError from inside a reader cannot
    // pass for a rejected reply.
    expect(error).toBeInstanceOf(ShapeError);
    return (error as Error).message;
  }
}

describe('readSignIn', () => {
  // Sign-in never raises over the id: absent, null, numeric or under a user of the wrong shape, it
  // reads as ''. The first row also carries a token, which must not turn up in the result.
  it.each<[string, JsonObject, string]>([
    ['a restaurant id', { data: { token: 't', user: { restaurant_id: 'r1' } } }, 'r1'],
    ['an empty one', { data: { user: { restaurant_id: '' } } }, ''],
    ['a null one', { data: { user: { restaurant_id: null } } }, ''],
    ['none at all', { data: { user: {} } }, ''],
    ['a number', { data: { user: { restaurant_id: 7 } } }, ''],
    ['no user', { data: {} }, ''],
    ['a user that is a list', { data: { user: ['r1'] } }, ''],
    ['no data', {}, ''],
  ])('reads %s as %p', (_case, envelope, restaurantId) => {
    expect(readSignIn(envelope)).toEqual({ restaurantId });
  });
});

describe('readRegistration', () => {
  // Registration is stricter than sign-in: a missing id is an error, while an empty one is still
  // accepted as ''.
  it.each<[string, JsonObject, string | null, string | null]>([
    ['a restaurant id', { data: { restaurant_id: 'r9', token: 't' } }, 'r9', null],
    ['an empty one', { data: { restaurant_id: '' } }, '', null],
    ['none', { data: {} }, null, 'data.restaurant_id should be a string, got nothing'],
    [
      'a number',
      { data: { restaurant_id: 9 } },
      null,
      'data.restaurant_id should be a string, got a number',
    ],
    ['no data', {}, null, 'data should be an object, got nothing'],
  ])('reads %s', (_case, envelope, restaurantId, failure) => {
    expect(shapeFailure(() => readRegistration(envelope))).toBe(failure);
    // Compared with null, not tested for truth, so the row that expects '' is checked too.
    if (restaurantId !== null) expect(readRegistration(envelope)).toEqual({ restaurantId });
  });
});

describe('readApprovalStatus', () => {
  // The match is exact and case-sensitive: 'Approved' reads as 'pending', like any value outside
  // the known ones.
  it.each<[unknown, string]>([
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['pending', 'pending'],
    ['Approved', 'pending'],
    ['on_hold', 'pending'],
    ['', 'pending'],
    [null, 'pending'],
    [undefined, 'pending'],
    [1, 'pending'],
  ])('reads %p as %p', (approvalStatus, expected) => {
    // An undefined row stands for a reply without the member, so the key is left out.
    const status = approvalStatus === undefined ? {} : { approval_status: approvalStatus };
    expect(readApprovalStatus(status)).toBe(expected);
  });
});

describe('readRejectionReason', () => {
  it.each<[string, JsonObject, string | null, string | null]>([
    ['a reason', { rejection_reason: 'Photos missing' }, 'Photos missing', null],
    ['an empty one', { rejection_reason: '' }, '', null],
    ['null', { rejection_reason: null }, null, null],
    ['none', {}, null, null],
    [
      'a number',
      { rejection_reason: 3 },
      null,
      'data.rejection_reason should be a string, got a number',
    ],
  ])('reads %s', (_case, status, reason, failure) => {
    expect(shapeFailure(() => readRejectionReason(status))).toBe(failure);
    // Guarded by the failure, not the reason: null is a valid reason here, and the 'null' and
    // 'none' rows would otherwise go unchecked.
    if (failure === null) expect(readRejectionReason(status)).toBe(reason);
  });
});

describe('readProfile', () => {
  const full = { full_name: 'Chanda Mwila', email: 'c@x.zm', phone: '+260 97 1' };
  // Each member falls back to '' by itself, so a good e-mail survives a missing name. A list is
  // not searched for its first entry, and members outside data are ignored.
  it.each<[string, JsonObject, ReturnType<typeof readProfile>]>([
    [
      'three texts',
      { data: full },
      { fullName: 'Chanda Mwila', email: 'c@x.zm', phone: '+260 97 1' },
    ],
    [
      'values that are not text',
      { data: { full_name: 1, email: null, phone: ['x'] } },
      { fullName: '', email: '', phone: '' },
    ],
    [
      'members missing',
      { data: { email: 'c@x.zm' } },
      { fullName: '', email: 'c@x.zm', phone: '' },
    ],
    ['data that is a list', { data: [full] }, { fullName: '', email: '', phone: '' }],
    ['no data', { full_name: 'Chanda' }, { fullName: '', email: '', phone: '' }],
  ])('reads %s', (_case, envelope, profile) => {
    expect(readProfile(envelope)).toEqual(profile);
  });
});

describe('readStop', () => {
  // The label is what can be shown whatever came, so 42 gives '42' and null gives 'null'. The
  // choice is null unless both id and name are text; an empty name still counts as text.
  it.each<[string, unknown, unknown, string, { id: string; name: string } | null]>([
    ['text id and name', 's1', 'Kafue', 'Kafue', { id: 's1', name: 'Kafue' }],
    ['an empty name', 's1', '', '', { id: 's1', name: '' }],
    ['a number id', 1, 'Kafue', 'Kafue', null],
    ['a missing id', undefined, 'Kafue', 'Kafue', null],
    ['a number name', 's1', 42, '42', null],
    ['a null name', 's1', null, 'null', null],
    ['a missing name', 's1', undefined, 'undefined', null],
  ])('offers %s', (_case, id, name, label, choice) => {
    expect(readStop({ id, name })).toEqual({ label, choice });
  });
});
