/**
 * What a list in the store answers: the fields of the request it came from (a day, a kitchen, a
 * shift, a month). An answer is kept only for the request now asked for, so a slow answer for
 * another day or kitchen can never stand in for the one on screen.
 */
export type ListKey = Readonly<Record<string, string | number | null>>;

export function sameKey(a: ListKey | null | undefined, b: ListKey | null | undefined): boolean {
  if (!a || !b) return false;
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

/** The kitchen part of a key: absent is its own value, never any kitchen. */
export const kitchenKey = (merchantId: number | null | undefined): number | null => merchantId ?? null;

let issued = 0;

/**
 * Request ids in the order the requests are made (the operations' `idGenerator`), so an answer can
 * tell whether a newer request's answer is already shown: for one day, an earlier refresh that is
 * answered late must not undo the refetch after an acknowledgement.
 */
export const sequentialRequestId = (): string => String(++issued);

/** Whether the request with this id was made after the one whose answer is shown. */
export const madeAfter = (requestId: string, shown: number): boolean => Number(requestId) > shown;
