/*
 * Checks delivery order, removal, the absence of replay and the separation of event names. The
 * tests share the one exported bus, so each removes its own listeners; a leftover would still be
 * called by later tests.
 */
import { EventBus } from '../EventBus';

describe('EventBus', () => {
  it('calls listeners in registration order during emit, and not after remove', () => {
    const calls: string[] = [];
    const a = EventBus.addListener('event.search', (text) => calls.push(`a:${text}`));
    const b = EventBus.addListener('event.search', (text) => calls.push(`b:${text}`));
    EventBus.emit('event.search', '#сон');
    expect(calls).toEqual(['a:#сон', 'b:#сон']);
    // Only the second listener should hear the next emit, which therefore adds just `b:x`.
    a.remove();
    EventBus.emit('event.search', 'x');
    expect(calls).toEqual(['a:#сон', 'b:#сон', 'b:x']);
    b.remove();
  });

  it('loses an event emitted before anyone listens', () => {
    EventBus.emit('event.search', '#сон');
    const heard: unknown[] = [];
    const s = EventBus.addListener('event.search', (q) => heard.push(q));
    expect(heard).toEqual([]);
    s.remove();
  });

  it('keeps names apart', () => {
    const heard: unknown[] = [];
    const s = EventBus.addListener('event.newPost', (q) => heard.push(q));
    // Emitted under another name while the listener is still registered, so an empty list proves
    // the separation.
    EventBus.emit('event.locale', 'uk');
    expect(heard).toEqual([]);
    s.remove();
  });
});
