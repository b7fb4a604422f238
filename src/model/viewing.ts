import { DateTime, isKnownTimeZone, now } from './dateTime';
import {
  JsonFields,
  readBool,
  readEnum,
  readInt,
  readIsoDateTime,
  readList,
  readNested,
  readRecord,
  readRequiredNested,
  readText,
  RecordFields,
} from './decode';
import { ViewingRequestState } from './enums';
import { Property } from './property';
import { User } from './user';

/** Earlier start first; a start that did not read as a date-time sorts after every other. */
export function compareStarts(a: DateTime | undefined, b: DateTime | undefined): number {
  if (a === undefined || b === undefined)
    return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  return a.compareTo(b);
}

/**
 * Whether a viewing start lies ahead of the present moment. The app writes viewing times as the
 * clock reading at the property, without a zone designator, so a local start is that reading
 * taken in the property's zone and compared as an instant: this holds wherever the device is,
 * also when the device's own offset changes between now and the start. A UTC start already
 * names its instant. Without a zone the database knows, the start counts in the device's zone.
 */
export function isStartUpcoming(start: DateTime | undefined, zone: string | undefined): boolean {
  if (start === undefined) return false;
  const at =
    start.isUtc || zone === undefined || !isKnownTimeZone(zone) ? start : start.wallClockIn(zone);
  return at.epochMilliseconds > now().epochMilliseconds;
}

/** A tenant's answers to the landlord's questionnaire. */
export class ViewingRequestQuestionnaire {
  readonly motivation: string | undefined;
  readonly moveInDate: DateTime | undefined;
  readonly rentalPeriod: number | undefined;
  readonly jobTitle: string | undefined;
  readonly monthlyIncome: number | undefined;
  readonly organizationName: string | undefined;

  constructor(fields: RecordFields<ViewingRequestQuestionnaire>) {
    this.motivation = fields.motivation;
    this.moveInDate = fields.moveInDate;
    this.rentalPeriod = fields.rentalPeriod;
    this.jobTitle = fields.jobTitle;
    this.monthlyIncome = fields.monthlyIncome;
    this.organizationName = fields.organizationName;
  }

  static fromJson(json: unknown): ViewingRequestQuestionnaire {
    return readRecord('ViewingRequestQuestionnaire', json, ViewingRequestQuestionnaire.fromFields);
  }

  static fromFields(o: JsonFields): ViewingRequestQuestionnaire {
    return new ViewingRequestQuestionnaire({
      motivation: readText(o.motivation, o, 'motivation'),
      moveInDate: readIsoDateTime(o.moveInDate, o, 'moveInDate'),
      rentalPeriod: readInt(o.rentalPeriod, o, 'rentalPeriod'),
      jobTitle: readText(o.jobTitle, o, 'jobTitle'),
      monthlyIncome: readInt(o.monthlyIncome, o, 'monthlyIncome'),
      organizationName: readText(o.organizationName, o, 'organizationName'),
    });
  }
}

/** A tenant's request to attend a viewing. */
export class ViewingRequest {
  readonly id: string | undefined;
  /** Its own copy of the viewing, with the viewing's property. */
  readonly viewing: Viewing;
  readonly requester: User;
  readonly questionnaire: ViewingRequestQuestionnaire;
  readonly state: ViewingRequestState;
  readonly declineReason: string | undefined;

  constructor(fields: RecordFields<ViewingRequest>) {
    this.id = fields.id;
    this.viewing = fields.viewing;
    this.requester = fields.requester;
    this.questionnaire = fields.questionnaire;
    this.state = fields.state;
    this.declineReason = fields.declineReason;
  }

  static fromJson(json: unknown): ViewingRequest {
    return readRecord('ViewingRequest', json, ViewingRequest.fromFields);
  }

  static fromFields(o: JsonFields): ViewingRequest {
    return new ViewingRequest({
      id: readText(o.id, o, 'id'),
      viewing: readRequiredNested(o.viewing, o, 'viewing', Viewing.fromFields),
      requester: readRequiredNested(o.requester, o, 'requester', User.fromFields),
      questionnaire: readRequiredNested(
        o.questionnaire,
        o,
        'questionnaire',
        ViewingRequestQuestionnaire.fromFields,
      ),
      state: readEnum(o.state, o, 'state', ViewingRequestState),
      declineReason: readText(o.declineReason, o, 'declineReason'),
    });
  }
}

/** A landlord's viewing slot with the requests it received. */
export class Viewing {
  readonly id: string | undefined;
  /** Absent when the backend's text was not a date-time. */
  readonly startDateTime: DateTime | undefined;
  readonly endDateTime: DateTime | undefined;
  readonly requestLimit: number | undefined;
  /** Proposed by a tenant rather than offered by the landlord. */
  readonly proposed: boolean | undefined;
  readonly pendingRequestCount: number | undefined;
  readonly acceptedRequestCount: number | undefined;
  readonly requests: readonly ViewingRequest[];
  readonly property: Property | undefined;

  constructor(
    fields: RecordFields<
      Viewing,
      'pendingRequests' | 'acceptedRequests' | 'isUpcoming' | 'hasStarted'
    >,
  ) {
    this.id = fields.id;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.requestLimit = fields.requestLimit;
    this.proposed = fields.proposed;
    this.pendingRequestCount = fields.pendingRequestCount;
    this.acceptedRequestCount = fields.acceptedRequestCount;
    this.requests = fields.requests;
    this.property = fields.property;
  }

  get pendingRequests(): ViewingRequest[] {
    return this.requests.filter((request) => request.state === 'PENDING');
  }

  get acceptedRequests(): ViewingRequest[] {
    return this.requests.filter((request) => request.state === 'ACCEPTED');
  }

  /** The start, taken as the clock reading in the property's zone, is still ahead. */
  get isUpcoming(): boolean {
    return this.isUpcomingInZone(this.property?.timeZoneId);
  }

  get hasStarted(): boolean {
    return !this.isUpcoming;
  }

  /** Like `isUpcoming`, for a viewing whose zone is known from elsewhere (its listing). */
  isUpcomingInZone(zone: string | undefined): boolean {
    return isStartUpcoming(this.startDateTime, zone);
  }

  compareTo(other: Viewing): number {
    return compareStarts(this.startDateTime, other.startDateTime);
  }

  static fromJson(json: unknown): Viewing {
    return readRecord('Viewing', json, Viewing.fromFields);
  }

  static fromFields(o: JsonFields): Viewing {
    return new Viewing({
      id: readText(o.id, o, 'id'),
      startDateTime: readIsoDateTime(o.startDateTime, o, 'startDateTime'),
      endDateTime: readIsoDateTime(o.endDateTime, o, 'endDateTime'),
      requestLimit: readInt(o.requestLimit, o, 'requestLimit'),
      proposed: readBool(o.proposed, o, 'proposed'),
      pendingRequestCount: readInt(o.pendingRequestCount, o, 'pendingRequestCount'),
      acceptedRequestCount: readInt(o.acceptedRequestCount, o, 'acceptedRequestCount'),
      requests: readList(o.requests, o, 'requests', ViewingRequest.fromFields),
      property: readNested(o.property, o, 'property', Property.fromFields),
    });
  }
}

/** A slot a tenant may still request. */
export class AvailableViewing {
  readonly id: string | undefined;
  readonly startDateTime: DateTime | undefined;
  readonly endDateTime: DateTime | undefined;
  /** How many more requests the slot takes. */
  readonly availableRequestCount: number | undefined;

  constructor(fields: RecordFields<AvailableViewing>) {
    this.id = fields.id;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.availableRequestCount = fields.availableRequestCount;
  }

  compareTo(other: AvailableViewing): number {
    return compareStarts(this.startDateTime, other.startDateTime);
  }

  static fromJson(json: unknown): AvailableViewing {
    return readRecord('AvailableViewing', json, AvailableViewing.fromFields);
  }

  static fromFields(o: JsonFields): AvailableViewing {
    return new AvailableViewing({
      id: readText(o.id, o, 'id'),
      startDateTime: readIsoDateTime(o.startDateTime, o, 'startDateTime'),
      endDateTime: readIsoDateTime(o.endDateTime, o, 'endDateTime'),
      availableRequestCount: readInt(o.availableRequestCount, o, 'availableRequestCount'),
    });
  }
}
