import { act } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../server';
import { atTestEnd } from '../../core/testing/testEnd';
import {
  renderRoute,
  type RenderedRoute,
  type RenderRouteOptions,
} from '../../app/testing/renderRoute';
import { pushNamed, type ArgsTuple } from '../../core/navigation';
import type { AppStores } from '../../backend/stores';
import type { RouteName } from '../../core/routes';
import type { JsonObject } from '../../model/decode';
import type { PropertyKind } from '../../model/property';
import type { DraftSection, PropertyDraftStore } from '../../backend/PropertyDraftStore';
import {
  appStepNavigator,
  installStepNavigator,
  type StepNavigator,
} from '../wizard/stepNavigator';
import type { StepRoute } from '../wizard/stepRoutes';

/** The seeded landlords' phone numbers, by landlord id (they sign in like any user). */
export const LANDLORD_PHONES = {
  'landlord-1': '+31612345101',
  'landlord-2': '+31612345102',
  'landlord-3': '+31612345103',
  'landlord-4': '+31612345104',
  'landlord-5': '+31612345105',
} as const;

/** Landlord-2's seeded listing in state NEW, a room with photos. */
export const SEEDED_NEW_ROOM = 'property-211';

export type RecordedNavigation =
  | { kind: 'push'; route: RouteName; argument?: unknown }
  | { kind: 'pushAndRemoveAll'; route: RouteName; argument?: unknown }
  | { kind: 'pop' }
  | { kind: 'popUntil'; route: RouteName };

/** A navigator that writes down every call, and carries it out too unless told not to. */
export class RecordingNavigator implements StepNavigator {
  readonly calls: RecordedNavigation[] = [];

  constructor(
    private readonly passThrough = true,
    private readonly inner: StepNavigator = appStepNavigator,
  ) {}

  push<K extends RouteName>(route: K, ...args: ArgsTuple<K>): void {
    const [argument] = args;
    this.calls.push(
      argument === undefined ? { kind: 'push', route } : { kind: 'push', route, argument },
    );
    if (this.passThrough) this.inner.push(route, ...args);
  }

  pushAndRemoveAll<K extends RouteName>(route: K, ...args: ArgsTuple<K>): void {
    const [argument] = args;
    this.calls.push(
      argument === undefined
        ? { kind: 'pushAndRemoveAll', route }
        : { kind: 'pushAndRemoveAll', route, argument },
    );
    if (this.passThrough) this.inner.pushAndRemoveAll(route, ...args);
  }

  pop(): void {
    this.calls.push({ kind: 'pop' });
    if (this.passThrough) this.inner.pop();
  }

  popUntil(route: RouteName): void {
    this.calls.push({ kind: 'popUntil', route });
    if (this.passThrough) this.inner.popUntil(route);
  }

  canPop(): boolean {
    return this.inner.canPop();
  }

  routeNames(): readonly string[] {
    return this.inner.routeNames();
  }
}

export interface StepHarnessOptions extends Omit<RenderRouteOptions, 'stored'> {
  /**
   * Create mode: the draft made current before the step opens ("type" included). A new draft
   * by default, as the type choice starts it; with `resumed` it is stored under `draftKey` and
   * opened from storage, as a draft card does.
   */
  draft?: JsonObject | null;
  resumed?: boolean;
  draftKey?: string;
  /** Edit mode: the id of a listing of the signed-in landlord (the stand-in's seed). */
  propertyId?: string;
  /** Raw preference entries besides the draft's. */
  stored?: Record<string, string>;
  /** The route the step is pushed on; the listings by default. */
  below?: RouteName;
  /** False: the navigator only records, and the step stays on screen whatever it asks. */
  passThrough?: boolean;
  /** Runs once the app is up and the draft is in place, just before the step is pushed. */
  beforeStep?: (stores: AppStores) => void;
}

export interface StepHarness extends RenderedRoute {
  /** Every navigation the landlord's screens asked for, in order. */
  navigations: RecordedNavigation[];
  draftStore: PropertyDraftStore;
  /** Edit mode: the listing as the store holds it now. */
  listing(): PropertyKind | undefined;
  /** The current draft's stored text, parsed; none when it is not stored. */
  storedDraft(): JsonObject | undefined;
  /** The stored "draftKeys". */
  storedDraftKeys(): string[];
}

const DEFAULT_DRAFT_KEY = 'draft-2026-01-05T10:00:00.000';

/**
 * Renders a wizard step inside the real app, with the in-memory platform and the stand-in backend:
 * in create mode on a seeded draft (new or resumed), in edit mode on a seeded listing of the
 * signed-in landlord (landlord-2's NEW room unless told otherwise). The step is pushed on the
 * listings, so it can pop; `navigations` records what it asked of the navigator.
 */
export async function renderStep(
  route: StepRoute,
  {
    draft = { type: 'APARTMENT' },
    resumed = false,
    draftKey = DEFAULT_DRAFT_KEY,
    propertyId,
    stored = {},
    below = '/dashboard/listings',
    passThrough = true,
    beforeStep,
    server: givenServer,
    ...options
  }: StepHarnessOptions = {},
): Promise<StepHarness> {
  const navigator = new RecordingNavigator(passThrough);
  atTestEnd(installStepNavigator(navigator));
  const edit = propertyId !== undefined;
  let server: RunningServer | undefined = givenServer;
  if (server === undefined) {
    server = await startServer({ port: 0 });
    const started = server;
    atTestEnd(() => started.close());
  }
  const signedInAs = options.signedInAs ?? (edit ? landlordPhoneOf(server, propertyId) : undefined);
  const entries: Record<string, string> = { ...stored };
  if (!edit && resumed && draft !== null) {
    entries[draftKey] = JSON.stringify(draft);
    entries.draftKeys = JSON.stringify([draftKey]);
  }
  const rendered = await renderRoute(below as '/dashboard/listings', undefined, {
    userMode: 'LANDLORD',
    ...options,
    signedInAs,
    server,
    stored: entries,
  });
  const draftStore = rendered.stores.PropertyDraftStore;
  if (!edit && draft !== null) {
    if (resumed) {
      draftStore.openDraft(draftKey);
    } else {
      draftStore.startNewDraft();
      // Seeded as plain JSON, so a test can also hold what an older version of the app stored;
      // a copy, so the step's writes never reach the test's own fixture.
      for (const [section, value] of Object.entries(structuredClone(draft))) {
        draftStore.setValue([section as DraftSection], value as never);
      }
    }
  }
  beforeStep?.(rendered.stores);
  await act(async () => {
    void pushNamed(route, propertyId);
  });
  await act(async () => {});
  const preferences = () =>
    (rendered.services.preferences as unknown as { store: Map<string, string> }).store;
  return Object.assign(rendered, {
    navigations: navigator.calls,
    draftStore,
    listing: () => rendered.stores.LandlordStore.propertyById(propertyId),
    storedDraft: () => {
      const key = draftStore.currentKey;
      const text = key === undefined ? undefined : preferences().get(key);
      return text === undefined ? undefined : (JSON.parse(text) as JsonObject);
    },
    storedDraftKeys: () => JSON.parse(preferences().get('draftKeys') ?? '[]') as string[],
  });
}

function landlordPhoneOf(server: RunningServer, propertyId: string): string {
  const landlordId = server.data.properties.properties.get(propertyId)?.landlordId;
  const phone = LANDLORD_PHONES[landlordId as keyof typeof LANDLORD_PHONES];
  if (phone === undefined) throw new Error(`No seeded landlord owns ${propertyId}`);
  return phone;
}
