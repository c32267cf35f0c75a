/** Asks reader once per run; a failed read is not kept, so a later call asks again. */
export function rememberFirstAnswer<T>(reader: () => Promise<T>): () => Promise<T> {
  let answer: Promise<T> | undefined;
  return () => {
    if (!answer) {
      const pending = reader();
      answer = pending;
      pending.catch(() => {
        if (answer === pending) answer = undefined;
      });
    }
    return answer;
  };
}
