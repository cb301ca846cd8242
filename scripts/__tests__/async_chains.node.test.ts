/*
 * Compares a Babel plugin's output with the functions it was given by running both and matching
 * what they do, not how the output is spelled. A source string from the table goes through
 * `compiled`, then `run` executes the original text and the result with the same argument lists,
 * gathering log entries and outcomes for one deep comparison. The promise helpers behind the
 * rewritten code are loaded once and shared by the cases, while the log and the case's own outer
 * variables are made afresh for each run. A separate check on the output text tells whether the
 * plugin rewrote the function at all, since equal behaviour alone would also hold for untouched
 * code.
 */
import { transformSync, type PluginItem } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const asyncChains: PluginItem = require('../babel/async_chains');
// the steps run in the context the cases run in, so that their promises are of the same realm
const steps: unknown = (
  runInThisContext(
    `(function (module) {\n${readFileSync(join(__dirname, '..', 'babel', 'async_steps.js'), 'utf8')}\nreturn module.exports;\n})`,
  ) as (module: { exports: unknown }) => unknown
)({ exports: {} });

// Each case defines `f`; it is run as written (Node's own async functions) and as the plugin writes
// it, and both runs must log the same steps and settle the same way. `chained`: whether the plugin
// is to write `f` as a chain at all, or leave it an async function.
type Case = { name: string; source: string; calls: unknown[][]; chained: boolean };

/**
 * Each entry of `calls` is the argument list of one call, so `[[], []]` calls `f` twice with none.
 * Variables declared beside `f` live on between the calls of a run: in the `??=` case the first
 * call logs 2 and gives `[1, 2]`, the second finds `held` already 1, logs 3 and gives `[1, 3]`. A
 * source must leave `f` declared at its top level, because `run` returns it by that name.
 */
const CASES: Case[] = [
  {
    name: 'an early return inside try, with an awaiting finally',
    source: `async function f(x) {
      try {
        log('try');
        if (x) return x;
        await tick();
        log('after');
        return 'end';
      } finally {
        log('finally');
        await tick();
        log('finally done');
      }
    }`,
    calls: [[1], [0]],
    chained: true,
  },
  {
    name: 'a promise returned from inside try is not caught there',
    source: `async function f() {
      try {
        log('try');
        return fail('out');
      } catch (e) {
        log('caught');
        return 'no';
      }
    }`,
    calls: [[]],
    chained: true,
  },
  {
    name: 'a return await inside try is caught there',
    source: `async function f() {
      try {
        return await fail('out');
      } catch (e) {
        log('caught ' + e.message);
        return 'recovered';
      }
    }`,
    calls: [[]],
    chained: true,
  },
  {
    name: 'a try that recovers, then the statements after it',
    source: `async function f(bad) {
      let r;
      try {
        r = await (bad ? fail('x') : tick('fine'));
      } catch (e) {
        r = 'caught ' + e.message;
      }
      log(r);
      await tick();
      return r + '!';
    }`,
    calls: [[true], [false]],
    chained: true,
  },
  {
    name: 'tries inside tries, returning from the inner one',
    source: `async function f(x) {
      try {
        try {
          await tick();
          if (x === 1) return 'inner';
          if (x === 2) throw new Error('thrown');
        } finally {
          log('inner finally');
        }
        log('between');
      } catch (e) {
        return 'outer caught ' + e.message;
      }
      return 'fell through';
    }`,
    calls: [[1], [2], [3]],
    chained: true,
  },
  {
    name: 'a finally that throws after a return',
    source: `async function f() {
      try {
        return 1;
      } finally {
        await tick();
        throw new Error('finally');
      }
    }`,
    calls: [[]],
    chained: true,
  },
  {
    name: '??= and ||= with an await',
    source: `let held = null;
    let count = 0;
    const next = () => tick(++count);
    async function f() {
      held ??= await next();
      let other = 0;
      other ||= await next();
      log(count);
      return [held, other];
    }`,
    calls: [[], []],
    chained: false,
  },
  {
    name: 'an await that ends the function, its value taken by nothing',
    source: `async function f(x) {
      log('start');
      await tick(x);
    }`,
    calls: [[5]],
    chained: true,
  },
  {
    name: 'an await in a loop',
    source: `async function f(n) {
      for (let i = 0; i < n; i++) log(await tick(i));
      return n;
    }`,
    calls: [[3]],
    chained: false,
  },
  {
    name: 'an await as an if condition',
    source: `async function f(x) {
      log('start');
      if (await tick(x)) {
        log('yes');
        return 1;
      }
      log('no');
      return 2;
    }`,
    calls: [[true], [false]],
    chained: true,
  },
  {
    name: 'an await after && in a condition',
    source: `async function f(a, b) {
      if (a && (await tick(b))) return 'both';
      return 'not both';
    }`,
    calls: [
      [false, true],
      [true, true],
      [true, false],
    ],
    chained: false,
  },
  {
    name: 'branches that await, then what follows them',
    source: `async function f(x) {
      const first = await tick(x);
      if (first > 1) {
        await tick();
        log('big');
      } else if (first === 1) {
        return 'one';
      }
      log('after');
      return first + 1;
    }`,
    calls: [[0], [1], [2]],
    chained: true,
  },
  {
    name: 'the arguments object',
    source: `async function f() {
      await tick();
      return arguments.length + ':' + arguments[0];
    }`,
    calls: [['a', 'b']],
    chained: true,
  },
  {
    name: 'this in a method and in an arrow inside it',
    source: `const box = {
      n: 5,
      async add(d) {
        await tick();
        const later = () => this.n * 10;
        return this.n + d + later();
      },
    };
    const f = (d) => box.add(d);`,
    calls: [[1]],
    chained: true,
  },
  {
    name: 'what a statement reads before its await, read in order',
    source: `async function f() {
      let target = { put: (v) => 'first ' + v };
      const swap = () => {
        target = { put: (v) => 'second ' + v };
        return tick('x');
      };
      const side = (v) => (log('side ' + v), v);
      const sum = side(1) + (await tick(2));
      const text = \`\${side('a')}-\${await tick('b')}\`;
      return [sum, text, target.put(await swap())];
    }`,
    calls: [[]],
    chained: true,
  },
  {
    name: 'a constructor read off an object, given an awaited value',
    source: `const kinds = { Box: class { constructor(v) { this.v = v; } } };
    async function f() {
      const b = new kinds.Box(await tick(3));
      return b.v;
    }`,
    calls: [[]],
    chained: true,
  },
  {
    name: 'a throw before the first await rejects rather than throws',
    source: `async function f(text) {
      log('start');
      const value = JSON.parse(text);
      await tick();
      return value;
    }`,
    calls: [['{'], ['1']],
    chained: true,
  },
  {
    name: 'a parameter pattern that throws rejects rather than throws',
    source: `async function f({ a }) {
      await tick();
      return a;
    }`,
    calls: [[undefined], [{ a: 2 }]],
    chained: true,
  },
  {
    name: 'parameters with defaults and patterns, evaluated in order, the length kept',
    source: `const side = (v) => (log('default ' + v), v);
    async function f(a, { b = side(a) } = {}, [c, d = side(b)] = [side('c')], e = () => a + b, ...[g]) {
      log('body');
      await tick();
      return [a, b, c, d, e(), g];
    }
    log(f.length);`,
    calls: [[1], [1, { b: 2 }, [3, 4], () => 'e', 5], [1, undefined, undefined, undefined]],
    chained: true,
  },
  {
    name: 'a default that throws after others ran, and one that reads an earlier pattern',
    source: `async function f({ a }, b = a.missing.deep, c = a + 1) {
      log('body');
      await tick();
      return [a, b, c];
    }
    log(f.length);`,
    calls: [[{ a: 1 }], [{ a: { missing: { deep: 2 } } }], [{ a: 3 }, 'b']],
    chained: true,
  },
  {
    name: 'a default read in the body of an arrow, and a rest after a pattern',
    source: `const f = async ({ a, ...more }, n = Object.keys(more).length, ...rest) => {
      await tick();
      return [a, n, rest];
    };`,
    calls: [[{ a: 1, b: 2, c: 3 }], [{ a: 1 }, 5, 6, 7], [null]],
    chained: true,
  },
  {
    name: 'a default naming what the body declares again',
    source: `const x = 'outer';
    async function f({ a = x } = {}) {
      const x = 'inner';
      await tick();
      return a + x;
    }`,
    calls: [[], [{ a: 'given' }]],
    chained: false,
  },
  {
    name: 'a pattern whose name the body declares with var',
    source: `async function f({ a }) {
      var a;
      await tick();
      return a;
    }`,
    calls: [[{ a: 1 }]],
    chained: false,
  },
  {
    name: 'patterned parameters and the arguments object',
    source: `async function f({ a }, b) {
      b = 'changed';
      await tick();
      return [a, (() => arguments[1])()];
    }`,
    calls: [[{ a: 1 }, 'b']],
    chained: false,
  },
  {
    name: 'a patterned parameter of a function that stays async',
    source: `async function f({ n }) {
      for (let i = 0; i < n; i++) await tick();
      return n;
    }`,
    calls: [[{ n: 2 }], [undefined]],
    chained: false,
  },
  {
    name: 'a function declared after the await it is used before',
    source: `async function f() {
      const v = helper();
      await tick();
      return v;
      function helper() {
        return 3;
      }
    }`,
    calls: [[]],
    chained: false,
  },
];

/**
 * `thrown` is an error that escaped the call itself, `rejected` one that came through the promise.
 * They are kept apart because the callers of an async function see the first only if it stopped
 * behaving like one.
 */
type Settled = { value: unknown } | { thrown: string } | { rejected: string };

/**
 * The file named here is not read, as the source is passed in as a string. The name matters
 * because the plugin works out the path of its `require` from it: a file in the `babel` folder
 * gets `./async_steps.js`.
 */
function compiled(source: string): string {
  // With both config lookups off, no preset or plugin of the project touches the case, so a
  // missing `async` in the output can be put down to this plugin alone.
  const out = transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: join(__dirname, '..', 'babel', 'case.js'),
    plugins: [asyncChains],
  });
  return out?.code ?? '';
}

/**
 * Runs `f` once per argument list, one call after another, and returns what was logged beside how
 * each call ended.
 */
async function run(code: string, calls: unknown[][]): Promise<{ log: unknown[]; settled: Settled[] }> {
  const log: unknown[] = [];
  // A timer, not a resolved promise, so the code after an await resumes only once the synchronous
  // part of the call and the pending promise callbacks are done.
  const tick = (v?: unknown) => new Promise((done) => setTimeout(() => done(v), 0));
  // Gives back a promise that rejects and does not throw, which is why `return fail('out')` inside
  // a `try` passes its `catch` by while `return await fail('out')` lands in it.
  const fail = (message: string) => Promise.reject(new Error(message));
  // Wrapping the code in a function keeps its declarations out of the global scope, so two runs
  // can both declare `f` or `box`. The `require` line the plugin puts at the top finds the
  // parameter of that name. The line break before `return f;` keeps a comment ending the code from
  // swallowing it.
  const make = runInThisContext(`(function (require, log, tick, fail) {\n${code}\nreturn f;\n})`) as (
    ...a: unknown[]
  ) => (...a: unknown[]) => unknown;
  const f = make(
    () => steps,
    (entry: unknown) => log.push(entry),
    tick,
    fail,
  );
  // V8 names the destructured value by the text of its source, a moved parameter's by its new name
  const message = (e: unknown) =>
    (e instanceof Error ? e.message : String(e)).replace(
      /^(TypeError: Cannot destructure property '[^']*' of )'.*'( as it is (?:undefined|null)\.)$/,
      '$1a value$2',
    );
  const settled: Settled[] = [];
  // The next call starts only after the last one has settled, so entries of two calls never
  // interleave and `settled` keeps the order of `calls`.
  for (const args of calls) {
    let p: unknown;
    // Only the call stands in this `try`. For the argument `'{'`, `JSON.parse` throws before the
    // first await; the async function turns that into a rejection, so a chain that let it escape
    // would record `thrown` against `rejected` and fail the comparison.
    try {
      p = f(...args);
    } catch (e) {
      settled.push({ thrown: message(e) });
      // There is no promise to wait for, so the call leaves no "returned" entry in the log either.
      continue;
    }
    // the statements before the first await have run by the time the call returns
    log.push(p instanceof Promise ? 'returned a promise' : 'returned a value');
    try {
      // The await has to be inside this `try`, or a rejection would end the whole run. It also
      // accepts a plain value, which is why the entry logged before it notes what kind of thing
      // came back.
      settled.push({ value: await p });
    } catch (e) {
      // The rewording in `message` matches only text starting with `TypeError: `, the form
      // `String(e)` gives, not a bare `e.message`. So `of '_arg' as it is undefined.` becomes `of
      // a value as it is undefined.`
      settled.push({ rejected: message(e) });
    }
  }
  return { log, settled };
}

describe('async functions as promise chains', () => {
  it.each(CASES)('$name', async ({ source, calls, chained }) => {
    const code = compiled(source);
    // Searches the whole output, so a case expected to be chained can't hold the word `async`
    // anywhere else, even in a string. The loaded `async_steps.js` does not count: an underscore
    // is a word character, so no boundary follows `async` there.
    expect(/\basync\b/.test(code)).toBe(!chained);
    // The first run finishes before the second begins. Both get the same argument objects, so a
    // case must not change what it is given.
    const [asWritten, asChained] = [await run(source, calls), await run(code, calls)];
    // The position of the "returned" entry is compared too. For the first case as written, the
    // argument 1 logs `try` and `finally` before it and `finally done` after it; the argument 0
    // logs only `try` before it.
    expect(asChained).toEqual(asWritten);
  });
});
