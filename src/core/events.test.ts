/*
 * Pins down how the emitter delivers events: by exact name, in the order listeners were added,
 * passing the payload through unchanged. The later cases cover what happens when the listener set
 * changes or a listener throws during an emit. Each test builds its own emitter, so no
 * subscriptions carry over between them.
 */
import { AppEventEmitter } from './events';

describe('AppEventEmitter', () => {
  test('calls the listeners of a name in order with the payload; remove() stops one', () => {
    const emitter = new AppEventEmitter();
    const heard: string[] = [];
    const first = emitter.addListener('progress', (value) => heard.push(`first ${value}`));
    emitter.addListener('progress', (value) => heard.push(`second ${value}`));
    emitter.addListener('compressing', (value) => heard.push(`compressing ${value}`));

    emitter.emit('progress', 42);
    first.remove();
    // Only the second listener is left on this name, and the string payload arrives without being
    // turned into a number.
    emitter.emit('progress', '57.25');

    expect(heard).toEqual(['first 42', 'second 42', 'second 57.25']);
    expect(emitter.listenerCount('progress')).toBe(1);
    expect(emitter.listenerCount('compressing')).toBe(1);
  });

  test('payloads of fixed names, and names built at run time', () => {
    const emitter = new AppEventEmitter();
    const uploadIncrement = jest.fn();
    const newMessage = jest.fn();
    emitter.addListener('uploadIncrement', uploadIncrement);
    emitter.addListener('new-message-g1', newMessage);
    emitter.emit('uploadIncrement', 2);
    emitter.emit('new-message-g1', { id: 'm1' });
    // Nothing listens to this name, so the emit has no effect and newMessage keeps its single g1
    // call.
    emitter.emit('new-message-g2', { id: 'm2' });
    expect(uploadIncrement).toHaveBeenCalledWith(2);
    expect(newMessage.mock.calls).toEqual([[{ id: 'm1' }]]);
  });

  test('a listener removed by an earlier one in the same emit is not called', () => {
    const emitter = new AppEventEmitter();
    const later = jest.fn();
    // Reading subscription before its declaration is fine, because the callback body first runs at
    // the emit, when the constant is already set.
    emitter.addListener('totalUploadFiles', () => subscription.remove());
    const subscription = emitter.addListener('totalUploadFiles', later);
    emitter.emit('totalUploadFiles', 3);
    emitter.emit('totalUploadFiles', 4);
    expect(later).not.toHaveBeenCalled();
  });

  test('a throwing listener does not stop the others; its error is raised afterwards', () => {
    const emitter = new AppEventEmitter();
    const raised: (() => void)[] = [];
    // Holds the queued tasks instead of running them; a task that really ran would throw outside
    // the test's own calls.
    const queue = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      raised.push(task);
    });
    const after = jest.fn();
    emitter.addListener('progress', () => {
      throw new Error('screen failed');
    });
    emitter.addListener('progress', after);
    expect(() => emitter.emit('progress', 10)).not.toThrow();
    queue.mockRestore();
    expect(after).toHaveBeenCalledWith(10);
    expect(raised).toHaveLength(1);
    // The listener's error surfaces only when the captured task runs, after the emit has returned
    // normally.
    expect(() => raised[0]()).toThrow('screen failed');
  });

  test('removeAllListeners by name or all', () => {
    const emitter = new AppEventEmitter();
    const listener = jest.fn();
    emitter.addListener('progress', listener);
    emitter.addListener('compressing', listener);
    emitter.removeAllListeners('progress');
    emitter.emit('progress', 1);
    emitter.emit('compressing', true);
    emitter.removeAllListeners();
    emitter.emit('compressing', false);
    // One function serves both names, so the single true shows that removing "progress" left
    // "compressing" alone, and that the call without a name cleared the rest.
    expect(listener.mock.calls).toEqual([[true]]);
  });
});
