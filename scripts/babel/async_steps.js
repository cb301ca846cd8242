// The steps that scripts/babel/async_chains.js writes a try statement of an async function with.
// Each runs its callback at once, as the statement would, and waits only for a promise.

/** `then(value)`, once `value` has settled when it is a promise. */
function _continue(value, then) {
  return value && typeof value.then === 'function' ? value.then(then) : then(value);
}

/** `body()`, its throw or rejection handed to `recover`. */
function _catch(body, recover) {
  let result;
  try {
    result = body();
  } catch (error) {
    return recover(error);
  }
  return result && typeof result.then === 'function' ? result.then(undefined, recover) : result;
}

/** `body()`, then `finalizer()` however it ended; the end of `body` stands unless `finalizer` throws. */
function _finally(body, finalizer) {
  let result;
  try {
    result = body();
  } catch (error) {
    return _continue(finalizer(), () => {
      throw error;
    });
  }
  if (result && typeof result.then === 'function')
    return result.then(
      (value) => _continue(finalizer(), () => value),
      (error) =>
        _continue(finalizer(), () => {
          throw error;
        }),
    );
  return _continue(finalizer(), () => result);
}

/** What an await that nothing takes the value of continues with. */
function _nothing() {}

module.exports = { _continue, _catch, _finally, _nothing };
