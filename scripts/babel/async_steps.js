// The steps that scripts/babel/async_chains.js writes an async function with, each a call where the
// same steps written out would take more bytecode in every function. `_try` stands for a try
// statement: it runs its parts at once, as the statement would, and waits only for a promise; what
// ends synchronously goes on in the same turn, as it does after an await.

const settling = (value) => value !== null && typeof value === 'object' && typeof value.then === 'function';

/**
 * `body()`, its throw or rejection handed to `recover` when there is one, then `finalizer()` when
 * there is one, however they ended (a throw of `finalizer` stands instead), then `then` with the
 * value that `body` or `recover` ended with, unless one of them threw.
 */
function _try(body, recover, finalizer, then) {
  const onward = (value, failed) => {
    if (failed) throw value;
    return then ? then(value) : value;
  };
  const after = (value, failed) => {
    if (!finalizer) return onward(value, failed);
    const done = finalizer();
    return settling(done) ? done.then(() => onward(value, failed)) : onward(value, failed);
  };
  const recovered = (error) => {
    if (!recover) return after(error, true);
    let value;
    try {
      value = recover(error);
    } catch (thrown) {
      return after(thrown, true);
    }
    return settling(value)
      ? value.then(
          (v) => after(v, false),
          (e) => after(e, true),
        )
      : after(value, false);
  };
  let value;
  try {
    value = body();
  } catch (error) {
    return recovered(error);
  }
  return settling(value) ? value.then((v) => after(v, false), recovered) : after(value, false);
}

/** What an async function returns: a promise of `value`. */
function _resolve(value) {
  return Promise.resolve(value);
}

/** An await: `then` called with what `value` settles to. */
function _then(value, then) {
  return Promise.resolve(value).then(then);
}

/** An await whose value nothing takes, with nothing after it. */
function _drop(value) {
  return Promise.resolve(value).then(_nothing);
}

/** What a throw before the first await becomes. */
function _reject(error) {
  return Promise.reject(error);
}

/** What an await that nothing takes the value of continues with. */
function _nothing() {}

module.exports = { _try, _resolve, _then, _drop, _reject, _nothing };
