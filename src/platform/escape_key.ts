/** Phones have no Escape key: their system back reaches the navigation by itself. */
export function onEscapeKey(_listener: () => void): () => void {
  return () => {};
}
