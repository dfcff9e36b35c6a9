/**
 * A stand-in for the toolkit's hardware back button (`startHardwareBackButton` of @ionic/core,
 * which `ion-app` starts; its module is not one the toolkit exports): on each `backbutton` event
 * of the document it asks for handlers on `ionBackButton`, runs the one of highest priority (the
 * later of equals), which may hand on to the next, and drops presses while a handler runs.
 * Returns the function that stops it.
 */
export function startToolkitBackButton(doc: Document = document): () => void {
  type Handler = (processNextHandler: () => void) => Promise<unknown> | void;
  let busy = false;
  const pressed = () => {
    if (busy) return;
    let handlers: Array<{ priority: number; handler: Handler }> = [];
    doc.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    const processNext = () => {
      if (handlers.length === 0) return;
      const chosen = handlers.reduce((best, next) =>
        next.priority >= best.priority ? next : best,
      );
      handlers = handlers.filter((entry) => entry !== chosen);
      busy = true;
      void Promise.resolve(chosen.handler(processNext)).finally(() => (busy = false));
    };
    processNext();
  };
  doc.addEventListener('backbutton', pressed);
  return () => doc.removeEventListener('backbutton', pressed);
}
