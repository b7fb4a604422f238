/*
 * Checks the JSON that the viewing and viewing-request inputs send. Unset answers and a missing
 * decline reason must go out as null, while the overlap confirmation is left out when undefined.
 * The questionnaire is checked on its own first, and the inputs that embed it are then compared
 * with its toJson result.
 */
import { DateTime } from './dateTime';
import {
  AcceptViewingRequestInput,
  CancelViewingInput,
  CreateViewingInput,
  CreateViewingRequestInput,
  DeclineViewingRequestInput,
  ProposeViewingInput,
  ViewingRequestQuestionnaireInput,
  WithdrawViewingRequestInput,
} from './viewingInputs';

/**
 * Months count from 1 here, unlike in the JavaScript Date constructor, so this is 1 February, as
 * the expected text below shows.
 */
const moveIn = DateTime.local(2027, 2, 1);

describe('questionnaire answers', () => {
  it('always send all six keys, null for what holds nothing', () => {
    // toEqual does not accept a missing key where null is expected, so dropping the null fallback
    // for an unset answer would fail here.
    expect(new ViewingRequestQuestionnaireInput({ moveInDate: moveIn }).toJson()).toEqual({
      motivation: null,
      moveInDate: '2027-02-01T00:00:00.000',
      rentalPeriod: null,
      jobTitle: null,
      monthlyIncome: null,
      organizationName: null,
    });
  });

  it.each([
    [
      'a local value without a zone designator',
      DateTime.local(2027, 2, 1, 9, 5),
      '2027-02-01T09:05:00.000',
    ],
    ['a UTC value with Z', DateTime.utc(2027, 2, 1, 9, 5), '2027-02-01T09:05:00.000Z'],
    [
      'microseconds when there are any',
      DateTime.local(2027, 2, 1, 9, 5, 0, 1, 2),
      '2027-02-01T09:05:00.001002',
    ],
  ])('write the move-in date as %s', (_case, value, text) => {
    // The fraction has three digits, or six once microseconds are present: 1 millisecond and 2
    // microseconds give .001002.
    expect(new ViewingRequestQuestionnaireInput({ moveInDate: value }).toJson().moveInDate).toBe(
      text,
    );
  });
});

describe('request and viewing inputs', () => {
  // Sets one optional answer and leaves four unset, so the embedded questionnaire carries both
  // text and nulls.
  const answers = new ViewingRequestQuestionnaireInput({ moveInDate: moveIn, jobTitle: 'Nurse' });
  const start = DateTime.local(2027, 3, 4, 18);
  const end = DateTime.local(2027, 3, 4, 18, 30);

  it.each([
    [
      'a request for a slot',
      new CreateViewingRequestInput('v1', answers),
      { viewingId: 'v1', questionnaire: answers.toJson() },
    ],
    [
      'a proposed time',
      new ProposeViewingInput({
        propertyId: 'p1',
        startDateTime: start,
        endDateTime: end,
        questionnaire: answers,
      }),
      {
        propertyId: 'p1',
        startDateTime: '2027-03-04T18:00:00.000',
        endDateTime: '2027-03-04T18:30:00.000',
        questionnaire: answers.toJson(),
      },
    ],
    ['a withdrawal', new WithdrawViewingRequestInput('r1'), { viewingRequestId: 'r1' }],
    ['an acceptance', new AcceptViewingRequestInput('r1'), { viewingRequestId: 'r1' }],
    [
      'a decline without feedback',
      new DeclineViewingRequestInput('r1'),
      { viewingRequestId: 'r1', declineReason: null },
    ],
    [
      'a decline with feedback',
      new DeclineViewingRequestInput('r1', 'Let'),
      { viewingRequestId: 'r1', declineReason: 'Let' },
    ],
    ['a cancelled slot', new CancelViewingInput('v1'), { viewingId: 'v1' }],
  ])('%s', (_case, input, json) => {
    expect(input.toJson()).toEqual(json);
  });

  it.each([
    [undefined, ['propertyId', 'startDateTime', 'endDateTime', 'requestLimit']],
    [
      false,
      [
        'propertyId',
        'startDateTime',
        'endDateTime',
        'requestLimit',
        'ignoreOverlapsForOtherProperties',
      ],
    ],
    [
      true,
      [
        'propertyId',
        'startDateTime',
        'endDateTime',
        'requestLimit',
        'ignoreOverlapsForOtherProperties',
      ],
    ],
  ])('a new slot with the overlap confirmation %s sends exactly its keys', (ignore, keys) => {
    // The undefined case passes the key explicitly with no value; toJson must treat that as
    // absent, yet still send false, so its check is for undefined and not for truthiness.
    const json = new CreateViewingInput({
      propertyId: 'p1',
      startDateTime: start,
      endDateTime: end,
      requestLimit: 1024,
      ignoreOverlapsForOtherProperties: ignore,
    }).toJson();
    // Object.keys also lists a key holding undefined, which toEqual would overlook, and it fixes
    // the order of the keys.
    expect(Object.keys(json)).toEqual(keys);
    if (ignore !== undefined) expect(json.ignoreOverlapsForOtherProperties).toBe(ignore);
  });
});
