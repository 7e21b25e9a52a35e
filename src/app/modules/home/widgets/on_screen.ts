// Whether places of the page are on screen, told by one IntersectionObserver for all of them: a list of
// hundreds of cards then asks the browser for one set of answers per frame, not one per card.

type OnScreenChange = (shown: boolean) => void;

let observer: IntersectionObserver | null = null;
const listeners = new Map<Element, OnScreenChange>();

function onChanges(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
}

/**
 * Tells `onChange` whether `node` is on screen: once soon after it is watched (after the frame that first
 * lays it out), then at every change. One listener per node. Answers the function that stops watching.
 * A browser without the observer counts every place as on screen.
 */
export function watchOnScreen(node: Element, onChange: OnScreenChange): () => void {
  if (typeof IntersectionObserver !== 'function') {
    onChange(true);
    return () => {};
  }
  observer ??= new IntersectionObserver(onChanges);
  listeners.set(node, onChange);
  observer.observe(node);
  return () => {
    listeners.delete(node);
    observer?.unobserve(node);
  };
}
