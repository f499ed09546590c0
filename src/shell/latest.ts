// "Latest request wins": a list asked again while an earlier request may
// still run shows the answer of the request started last.

export interface Latest {
  /** resolves with the answer, or never settles when a newer call started meanwhile */
  <T>(request: Promise<T>): Promise<T>;
  /** true while the call with this ticket is still the newest */
  isCurrent(ticket: number): boolean;
}

export function latestOnly(): Latest {
  let newest = 0;
  const run = (<T>(request: Promise<T>): Promise<T> => {
    const ticket = ++newest;
    return new Promise<T>((resolve, reject) => {
      request.then(
        (value) => {
          if (ticket === newest) resolve(value);
        },
        (err) => {
          if (ticket === newest) reject(err);
        },
      );
    });
  }) as Latest;
  run.isCurrent = (ticket) => ticket === newest;
  return run;
}
