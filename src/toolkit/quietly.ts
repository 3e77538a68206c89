/**
 * Marks a flow's promise as handled and gives it back unchanged. Many flows are started without
 * waiting (a store failure simply ends them, with nothing shown); this keeps such a failure from
 * surfacing as an unhandled rejection, while a caller that does wait still sees it.
 */
export function quietly<T>(flow: Promise<T>): Promise<T> {
  flow.catch(() => {});
  return flow;
}
