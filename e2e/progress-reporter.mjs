// Node's line-per-test reporter without its closing block of counts: the run ends with a summary line of
// its own, and two summaries that count differently (suites, cancelled tests) would only confuse.
import { Readable } from 'node:stream';
import { spec as Spec } from 'node:test/reporters';

export default async function* specWithoutTotals(source) {
  async function* withoutTotals() {
    for await (const event of source) {
      if (event.type === 'test:diagnostic' && event.data.nesting === 0) continue;
      yield event;
    }
  }
  yield* Readable.from(withoutTotals()).pipe(new Spec());
}
