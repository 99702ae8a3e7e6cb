/** Settles like `work`, or rejects with `message` when `ms` pass first. */
export function withTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function noFixMessage(ms: number): string {
  return `No position fix within ${Math.round(ms / 1000)} seconds.`;
}
