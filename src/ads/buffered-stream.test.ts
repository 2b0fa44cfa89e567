import { expect, test } from 'vitest';
import { BufferedStream } from './buffered-stream';

function recorder() {
  const seen: string[] = [];
  return {
    seen,
    listener: { value: (n: number) => seen.push(String(n)), done: () => seen.push('done') },
  };
}

test('values wait for the listener, then flow straight to it', () => {
  const stream = new BufferedStream<number>();
  stream.add(1);
  stream.add(2);
  const { seen, listener } = recorder();
  stream.listen(listener);
  stream.add(3);
  expect(seen).toEqual(['1', '2', '3']);
});

test('closing ends the listener; a closed stream takes no more values', () => {
  const stream = new BufferedStream<number>();
  const { seen, listener } = recorder();
  stream.listen(listener);
  stream.close();
  stream.add(4);
  stream.close();
  expect(seen).toEqual(['done']);
  expect(stream.closed).toBe(true);
});

test('a listener after the close still gets what was waiting, then the end', () => {
  const stream = new BufferedStream<number>();
  stream.add(5);
  stream.close();
  const { seen, listener } = recorder();
  stream.listen(listener);
  expect(seen).toEqual(['5', 'done']);
});

test('only one listener', () => {
  const stream = new BufferedStream<number>();
  stream.listen({ value: () => undefined });
  expect(() => stream.listen({ value: () => undefined })).toThrow('already has a listener');
});
