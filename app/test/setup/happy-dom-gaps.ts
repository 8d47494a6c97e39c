// happy-dom leaves out Element.assignedSlot; the list virtualizer walks up through it and reads
// undefined as "there is a slot". Outside a shadow root a browser answers null.
if (!('assignedSlot' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'assignedSlot', { configurable: true, get: () => null });
}
