/** A reader that answers the given value and counts its calls. */
export function fakeReader<T>(answer: T | Error): jest.Mock<Promise<T>, []> {
  return jest.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
}
