/** Settles with the step or after `ms`, whichever comes first; the step itself runs on. */
export function atMost(step: () => Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([step(), limit]).finally(() => clearTimeout(timer));
}
