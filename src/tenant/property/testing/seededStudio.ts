import { Property } from '../../../model/property';

/**
 * Sanne's studio property-5 as the stand-in seeds it, with a rent of 1000: Anna has sent no
 * request for it yet, and its slot viewing-5-1 takes one.
 */
export const seededStudio = () =>
  Property.fromJsonByType({
    id: 'property-5',
    type: 'STUDIO',
    state: 'LISTED',
    title: 'Studio',
    landlord: { id: 'landlord-1', firstName: 'Sanne', lastName: 'de Vries' },
    details: { outsideSpaces: [] },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1000,
      availableFrom: '2026-01-01T00:00:00.000',
      billDetails: { included: [] },
    },
    photos: [],
  })!;
