/** A toolkit element, which says when it has drawn itself. */
export type ToolkitElement = Element & { componentOnReady?: () => Promise<unknown> };

/** Once the toolkit element is defined and has drawn itself the first time. */
export async function toolkitReady(element: ToolkitElement): Promise<void> {
  await customElements.whenDefined(element.localName);
  await element.componentOnReady?.();
}
