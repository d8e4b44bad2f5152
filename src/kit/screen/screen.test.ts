/*
 * Checks that callbacks made while a view object is being constructed change its reactive view, so
 * that a watcher outside sees them.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createFake, settle } from '../../../test/fake-runtime';
import { Screen } from './screen';

/** A view object whose part keeps a callback made by a field initialiser, as the action parts do. */
class Counter extends Screen {
  count = 0;
  readonly part = { bump: () => void (this.count += 1) };
  readonly later: () => void;

  constructor(ctx: ConstructorParameters<typeof Screen>[0]) {
    super(ctx);
    this.later = () => void (this.count += 10);
  }
}

describe('Screen', () => {
  it('is reactive from its construction: a change through a field initialiser or constructor callback is seen', async () => {
    const fake = createFake();
    const { vm } = fake.mount(Counter, 'vq_pages/common/index');
    const seen: number[] = [];
    // With a sync flush the watcher runs at each change; batched, the two changes below could be
    // reported as one.
    watch(() => vm.count, (count) => void seen.push(count), { flush: 'sync' });
    vm.part.bump();
    vm.later();
    await settle();
    // 0 + 1 from the field initialiser's callback, then 1 + 10 from the constructor's.
    expect(seen).toEqual([1, 11]);
  });
});
