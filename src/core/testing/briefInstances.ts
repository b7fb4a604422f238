// A matcher that fails on an element prints what it received: for a rendered element, that is
// its fiber and everything it reaches. In a whole-page render that took seconds of CPU on every
// failing poll of a `waitFor(() => expect(queryBy…(…)).toBeNull())`, long enough to starve the
// stand-in backend that answers in the same process, so a page waiting on its answer timed out
// on a busy machine. Printed briefly instead, as the element's tag with its test id.

const BRIEF = Symbol.for('domora.briefInstances');

interface PrintedInstance {
  type: unknown;
  props: Record<string, unknown>;
}

function typeName(type: unknown): string {
  if (typeof type === 'string') return type;
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'Component';
  }
  return 'Component';
}

/** Makes every element of this renderer print as `<View testID="…" />` in matcher messages. */
export function printInstancesBriefly(instance: object): void {
  const prototype = Object.getPrototypeOf(instance) as Record<PropertyKey, unknown>;
  if (prototype[BRIEF]) return;
  Object.defineProperty(prototype, BRIEF, { value: true });
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: PrintedInstance) {
      const testID = this.props?.testID;
      return {
        $$typeof: Symbol.for('react.test.json'),
        type: typeName(this.type),
        props: typeof testID === 'string' ? { testID } : {},
        children: null,
      };
    },
  });
}
