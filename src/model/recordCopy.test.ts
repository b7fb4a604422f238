/*
 * Checks that copyRecord yields a new object of the same class with one flag flipped and the rest
 * unchanged, for an apartment and a room read from fixture answers.
 */
import { apartmentJson, roomJson } from './__fixtures__/backendAnswers';
import { ApartmentProperty, RoomProperty } from './property';
import { copyRecord } from './recordCopy';

describe('copyRecord', () => {
  it.each([
    ['an apartment', () => ApartmentProperty.fromJson(apartmentJson()), ApartmentProperty],
    ['a room', () => RoomProperty.fromJson(roomJson()), RoomProperty],
  ])(
    'copies %s with the flag changed, keeping its class and leaving the original',
    (_k, read, kind) => {
      const original = read();
      const flag = original.userHasFavorited;
      const copy = copyRecord(original, { userHasFavorited: !flag });

      expect(copy).not.toBe(original);
      expect(copy).toBeInstanceOf(kind);
      expect([original.userHasFavorited, copy.userHasFavorited]).toEqual([flag, !flag]);
      // The copy is shallow: nested objects are shared with the original, not cloned.
      expect(copy.details).toBe(original.details);
      // Getters of the class work on the copy's own fields.
      expect(copy.upcomingViewings.map((v) => v.id)).toEqual(
        original.upcomingViewings.map((v) => v.id),
      );
      // Setting the flag back must make all own fields equal again, so a lost field shows up.
      expect({ ...copy, userHasFavorited: flag }).toEqual({ ...original });
    },
  );
});
