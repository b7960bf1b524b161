/** Confirmed operations by id: navigation params carry the id, not the function. */
const confirmActions = new Map<number, () => Promise<unknown>>();
let nextActionId = 1;

/** Holds `action` for the confirmation dialog while `during` runs, under the id it is given. */
export async function withConfirmAction<T>(
  action: () => Promise<unknown>,
  during: (actionId: number) => Promise<T>,
): Promise<T> {
  const actionId = nextActionId++;
  confirmActions.set(actionId, action);
  try {
    return await during(actionId);
  } finally {
    confirmActions.delete(actionId);
  }
}

/** The operation a confirmation dialog runs, if it was given one. */
export function confirmActionOf(id: number | undefined): (() => Promise<unknown>) | undefined {
  return id === undefined ? undefined : confirmActions.get(id);
}
