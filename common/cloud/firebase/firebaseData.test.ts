/** @jest-environment node */
import { GeoPoint, Timestamp } from 'firebase/firestore';

import { fromFirestoreData, toFirestoreValue } from './firebaseData';

describe('fromFirestoreData', () => {
  it('turns timestamps into seconds and nanoseconds at any depth', () => {
    const data = {
      date_create: new Timestamp(1700000000, 250000000),
      training: { id: 't1', training_time: new Timestamp(1800000000, 0) },
      exercises: [{ id: 'e1', data: { infos: { at: new Timestamp(5, 7) } } }],
    };

    expect(fromFirestoreData(data)).toEqual({
      date_create: { seconds: 1700000000, nanoseconds: 250000000 },
      training: { id: 't1', training_time: { seconds: 1800000000, nanoseconds: 0 } },
      exercises: [{ id: 'e1', data: { infos: { at: { seconds: 5, nanoseconds: 7 } } } }],
    });
    const converted = fromFirestoreData(data).date_create;
    expect(converted).not.toBeInstanceOf(Timestamp);
  });

  it('keeps plain values, nulls and other SDK values as they are', () => {
    const point = new GeoPoint(-23.5, -46.6);
    const data = { name: 'Ana', weight: '72.5', editing: false, none: null, empty: [], point };

    const converted = fromFirestoreData(data);

    expect(converted).toEqual(data);
    expect(converted.point).toBe(point);
  });
});

describe('toFirestoreValue', () => {
  it('turns {seconds, nanoseconds} into a timestamp at any depth', () => {
    const converted = toFirestoreValue({
      at: { seconds: 5, nanoseconds: 7 },
      list: [{ seconds: 1, nanoseconds: 0 }],
    }) as { at: Timestamp; list: Timestamp[] };
    expect(converted.at).toBeInstanceOf(Timestamp);
    expect(converted.at.isEqual(new Timestamp(5, 7))).toBe(true);
    expect(converted.list[0]).toBeInstanceOf(Timestamp);
  });

  it.each([
    ['a map with a third member', { seconds: 5, nanoseconds: 7, zone: 'Z' }],
    ['a map with only seconds', { seconds: 5 }],
    ['texts in place of numbers', { seconds: '5', nanoseconds: '7' }],
    ['a text', 'x'],
    ['null', null],
  ])('keeps %s as it is', (_, value) => {
    expect(toFirestoreValue(value)).toEqual(value);
    expect(toFirestoreValue(value)).not.toBeInstanceOf(Timestamp);
  });
});
