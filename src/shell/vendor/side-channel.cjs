'use strict';
// A small stand-in for the "side-channel" package, which the form encoder uses
// only to spot cyclic records. Maps do the same job without the introspection
// helpers that package pulls in, which would otherwise weigh on every first load.
module.exports = function getSideChannel() {
  var objects = new WeakMap();
  var others = new Map();
  function pick(key) {
    return key !== null && (typeof key === 'object' || typeof key === 'function') ? objects : others;
  }
  return {
    assert: function (key) {
      if (!pick(key).has(key)) throw new TypeError('Side channel does not contain the given key');
    },
    get: function (key) {
      return pick(key).get(key);
    },
    has: function (key) {
      return pick(key).has(key);
    },
    set: function (key, value) {
      pick(key).set(key, value);
    },
    delete: function (key) {
      return pick(key).delete(key);
    },
  };
};
