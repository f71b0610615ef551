// The checks the platform's contract suites make. They depend on no test framework, so that a suite
// runs the same on Node (under Vitest) and bundled into a browser page.

export function fail(message: string): never {
  throw new Error(message);
}

export function assertEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) fail(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}

/** Deep equality of plain values (texts, numbers, booleans, lists), compared through their JSON. */
export function assertSameValue(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e ?? 'nothing'}, got ${a ?? 'nothing'}`);
}

export function assertTrue(condition: boolean, what: string): void {
  if (!condition) fail(what);
}

/** Compares as sets: for listings in an order the platform does not promise. */
export function assertSameItems(actual: readonly string[], expected: readonly string[], what: string): void {
  const a = JSON.stringify([...actual].sort());
  const e = JSON.stringify([...expected].sort());
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/** The operation must fail through its promise, never by throwing at the call; answers the error. */
export async function assertRejects(action: () => Promise<unknown>, what: string): Promise<Error> {
  let pending: Promise<unknown>;
  try {
    pending = action();
  } catch (error) {
    return fail(`${what}: threw at the call instead of failing its promise: ${String(error)}`);
  }
  let outcome: unknown;
  try {
    outcome = await pending;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  return fail(`${what}: expected a failure, but it completed with ${JSON.stringify(outcome)}`);
}

/** As `assertRejects`, and the error's message must contain `text`. */
export async function assertRejectsWith(action: () => Promise<unknown>, text: string, what: string): Promise<void> {
  const error = await assertRejects(action, what);
  assertTrue(error.message.includes(text), `${what}: the error should contain ${JSON.stringify(text)}, but reads ${JSON.stringify(error.message)}`);
}
