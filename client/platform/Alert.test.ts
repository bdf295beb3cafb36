/*
 * Drives the alert queue through its public calls and records on the event bus what gets announced
 * and when, then checks the bus by itself. Queue and handlers are module-level state shared by the
 * tests, so each test answers the requests it raises and removes the handlers it adds. A request
 * left unanswered would stay at the head and hold back the next test's announcements.
 */
import { Alert } from './Alert';
import { EventBus } from './EventBus';

describe('alert requests', () => {
  it('announces the request and settles with the answer', async () => {
    const seen: unknown[] = [];
    const onShow = (r: unknown) => seen.push(r);
    EventBus.on('show', onShow);
    // The request is queued and announced before show returns, so the answer on the next line
    // already finds it.
    const confirmed = Alert.show({ title: 'Error', text: 'x', button_txt: 'retry' });
    Alert.accept();
    await expect(confirmed).resolves.toBe(true);
    const closed = Alert.show({ title: 'Error', text: 'y' });
    Alert.dismiss();
    await expect(closed).resolves.toBe(false);
    expect(seen).toHaveLength(2);
    EventBus.off('show', onShow);
  });

  it('queues requests and announces each when it comes on show', async () => {
    const seen: string[] = [];
    const onShow = (r: { title: string }) => seen.push(r.title);
    EventBus.on('show', onShow);
    const first = Alert.show({ title: 'a', text: 'a', button_txt: 'retry' });
    const second = Alert.show({ title: 'b', text: 'b', button_txt: 'retry' });
    // Only a push that makes the queue one long announces at once; "b" makes it two and waits for
    // the first answer.
    expect(seen).toEqual(['a']);
    expect(Alert.waiting()?.title).toBe('a');
    Alert.accept();
    expect(seen).toEqual(['a', 'b']);
    Alert.dismiss();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(false);
    expect(Alert.current()).toBeNull();
    EventBus.off('show', onShow);
  });

  it('shows a request equal to one unanswered only once, and answers both askers', async () => {
    const seen: string[] = [];
    const onShow = (r: { title: string }) => seen.push(r.title);
    EventBus.on('show', onShow);
    const network = { title: 'connection_error1', text: 'connection_error2', button_txt: 'retry' };
    const first = Alert.show(network);
    const other = Alert.show({ title: 'b', text: 'b' });
    // A copy still joins the first request, because title, text and button are compared, not
    // object identity.
    const second = Alert.show({ ...network });
    // Equal but for its button: a request of its own.
    const third = Alert.show({ title: 'connection_error1', text: 'connection_error2' });
    // Both askers' resolvers sit in one entry, so a single answer settles both and leaves "b",
    // then the third request.
    Alert.accept();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    Alert.dismiss();
    await expect(other).resolves.toBe(false);
    Alert.dismiss();
    await expect(third).resolves.toBe(false);
    expect(seen).toEqual(['connection_error1', 'b', 'connection_error1']);
    // Once answered, the same request is shown again.
    const later = Alert.show(network);
    // Matching looks only at queued requests, and the answered one has left the queue.
    expect(Alert.waiting()).toEqual(network);
    Alert.accept();
    await expect(later).resolves.toBe(true);
    EventBus.off('show', onShow);
  });

  it('answers by id only the request that is still on show', async () => {
    const first = Alert.show({ title: 'a', text: 'a' });
    const id = Alert.current()!.id;
    const second = Alert.show({ title: 'b', text: 'b' });
    Alert.answer(true, id);
    // The id now belongs to a request already gone, so this does nothing; without the id it would
    // confirm "b".
    Alert.answer(true, id);
    await expect(first).resolves.toBe(true);
    expect(Alert.waiting()?.title).toBe('b');
    Alert.dismiss();
    await expect(second).resolves.toBe(false);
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
    EventBus.on('set:level', a);
    EventBus.on('set:level', b);
    EventBus.emit('set:level', 1);
    EventBus.off('set:level', a);
    EventBus.emit('set:level', 2);
    EventBus.off('set:level', b);
    EventBus.emit('set:level', 3);
    // Level 1 reaches both handlers, 2 only b, and 3 nobody.
    expect(order).toEqual(['a1', 'b1', 'b2']);
    expect(EventBus.count('set:level')).toBe(0);
  });
});
