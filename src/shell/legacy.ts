// Forms of newer built-ins for the older web views we run in (Chrome 87, iOS 14).
// The store library calls Object.hasOwn, which they lack.
if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: (o: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(o, key),
    configurable: true,
    writable: true,
  });
}
export {};
