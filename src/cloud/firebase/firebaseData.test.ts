/** @jest-environment node */
import { GeoPoint, Timestamp } from 'firebase/firestore';

import { fromFirestoreData } from './firebaseData';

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
