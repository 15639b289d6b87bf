/** Steps for the startup adapters’ tests: each records its name as it runs, and may fail. */
export function recorder() {
  const ran: string[] = [];
  const step = (name: string, fails = false) => () => {
    ran.push(name);
    if (fails) throw new Error(`${name} failed`);
  };
  return { ran, step };
}
