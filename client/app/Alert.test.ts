/*
 * Checks that an alert's promise settles with the player's answer, and that the event bus calls
 * its handlers synchronously and in order. Both are module-wide objects, so handlers are taken off
 * again and no request is left waiting.
 */
import { Alert } from './Alert';
import { EventBus } from './EventBus';

describe('alert requests', () => {
  it('announces the request and settles with the answer', async () => {
    const seen: unknown[] = [];
    const onShow = (r: unknown) => seen.push(r);
    EventBus.on('show', onShow);
    const confirmed = Alert.show({ title: 'Error', text: 'x', button_txt: 'retry' });
    // Answering straight away works because show() stores its resolver before it returns.
    Alert.accept();
    await expect(confirmed).resolves.toBe(true);
    const closed = Alert.show({ title: 'Error', text: 'y' });
    Alert.dismiss();
    await expect(closed).resolves.toBe(false);
    expect(seen).toHaveLength(2);
    EventBus.off('show', onShow);
  });

  it('settles a replaced request as closed, so no caller waits for ever', async () => {
    const first = Alert.show({ title: 'a', text: 'a', button_txt: 'retry' });
    const second = Alert.show({ title: 'b', text: 'b', button_txt: 'retry' });
    await expect(first).resolves.toBe(false);
    // Only the second request is still waiting, so this answer cannot reach the first, already
    // settled as false.
    Alert.accept();
    await expect(second).resolves.toBe(true);
  });

  it('ignores answers when nothing waits', () => {
    expect(() => {
      Alert.accept();
      Alert.dismiss();
    }).not.toThrow();
  });
});

describe('event bus', () => {
  it('delivers synchronously in registration order and stops after off', () => {
    const order: string[] = [];
    const a = (x: number) => order.push(`a${x}`);
    const b = (x: number) => order.push(`b${x}`);
    EventBus.on('ev', a);
    EventBus.on('ev', b);
    EventBus.emit('ev', 1);
    EventBus.off('ev', a);
    EventBus.emit('ev', 2);
    EventBus.off('ev', b);
    EventBus.emit('ev', 3);
    // Handler a is removed after event 1 and b after event 2, so event 3 reaches nobody.
    expect(order).toEqual(['a1', 'b1', 'b2']);
    expect(EventBus.count('ev')).toBe(0);
  });
});
