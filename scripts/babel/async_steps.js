// The step that scripts/babel/async_chains.js writes a try statement of an async function with.
// It runs its parts at once, as the statement would, and waits only for a promise; what ends
// synchronously goes on in the same turn, as it does after an await.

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

/** What an await that nothing takes the value of continues with. */
function _nothing() {}

module.exports = { _try, _nothing };
