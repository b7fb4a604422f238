/*
 * Turns an amenity or service value into its display name in the language of the given `l10n`. The
 * table maps the value to a message key, and the text is read from `l10n` under that key.
 */
import type { AppLocalizations } from '../l10n';
import type { AmenityAndService } from '../model/enums';
import { messageKeyFor } from './enumMessages';

/**
 * `satisfies` demands an entry for every value and an existing message key, while `as const` keeps
 * the literal keys from which the messages type below is built.
 */
const KEYS = {
  BIKE_PARK: 'amenityAndServiceBikePark',
  CANTEEN: 'amenityAndServiceCanteen',
  CINEMA_ROOM: 'amenityAndServiceCinemaRoom',
  CLEANING: 'amenityAndServiceCleaning',
  COMMUNAL_GARDEN: 'amenityAndServiceCommunalGarden',
  DOUBLE_GLASS: 'amenityAndServiceDoubleGlass',
  FREE_CAR_PARK: 'amenityAndServiceFreeCarPark',
  GYM: 'amenityAndServiceGym',
  LOUNGE: 'amenityAndServiceLounge',
  PAID_CAR_PARK: 'amenityAndServicePaidCarPark',
  PLAY_ROOM: 'amenityAndServicePlayRoom',
  RECEPTION: 'amenityAndServiceReception',
  SELF_STORAGE: 'amenityAndServiceSelfStorage',
  SHARED_ROOFTOP: 'amenityAndServiceSharedRooftop',
  STUDY_ROOM: 'amenityAndServiceStudyRoom',
  SWIMMING_POOL: 'amenityAndServiceSwimmingPool',
  UNKNOWN: 'amenityAndServiceUnknown',
} as const satisfies Record<AmenityAndService, keyof AppLocalizations>;

export type AmenityAndServiceMessages = Pick<AppLocalizations, (typeof KEYS)[AmenityAndService]>;

export function amenityAndServiceName(
  value: AmenityAndService,
  l10n: AmenityAndServiceMessages,
): string {
  // A value without an entry of its own reads the unknown message.
  return l10n[messageKeyFor(KEYS, value, KEYS.UNKNOWN)];
}
