// Hermes compiles an async function into a generator: three functions and a state machine, some
// 500 bytes more than the same steps as a promise chain. This plugin writes an async function as that
// chain when each of its awaits is the first thing evaluated in a statement (nothing before it there
// but values that cannot change meanwhile: literals, `this`, names never assigned again) and that
// statement stands in the function's body, in a branch of an `if`, or in the parts of a `try`, at any
// depth of these. Any other async function (an await in a loop, in a condition, after a call) is
// left as it is.
//
// A statement that awaits and those after it move into the callback of a `then`, the await replaced
// by the callback's parameter, so their returns, throws and early exits keep their meaning; what comes
// after an `if` or a `try` that awaits is a function its ways out all call. The statements before the
// first await still run at once, inside a try that turns a throw into a rejected promise. A `try`
// runs through the step of async_steps.js, which calls its parts at once and waits only for promises;
// the returns inside it hand back their value in an array, so that a promise returned from inside a
// `try` is not waited for inside it, as in the async function.
const path = require('path');

const STEPS = path.join(__dirname, 'async_steps.js');

module.exports = function asyncChains({ types: t }) {
  const TRANSPARENT = new Set([
    'ParenthesizedExpression',
    'TSAsExpression',
    'TSSatisfiesExpression',
    'TSNonNullExpression',
    'TSTypeAssertion',
  ]);

  /** Whether evaluating `p` earlier or later gives the same value and does nothing else. */
  function calm(p) {
    const node = p.node;
    if (TRANSPARENT.has(node.type)) return calm(p.get('expression'));
    if (t.isLiteral(node) && !t.isTemplateLiteral(node)) return true;
    if (t.isThisExpression(node) || t.isFunction(node)) return true;
    if (t.isIdentifier(node)) {
      const binding = p.scope.getBinding(node.name);
      return binding ? binding.constant : node.name === 'undefined';
    }
    if (t.isTemplateLiteral(node)) return p.get('expressions').every(calm);
    if (t.isUnaryExpression(node)) return ['!', 'void', 'typeof'].includes(node.operator) && calm(p.get('argument'));
    if (t.isArrayExpression(node))
      return p.get('elements').every((e) => e.node !== null && !e.isSpreadElement() && calm(e));
    if (t.isObjectExpression(node)) return p.get('properties').every(calm);
    if (t.isObjectMethod(node)) return !node.computed || calm(p.get('key'));
    if (t.isObjectProperty(node)) return (!node.computed || calm(p.get('key'))) && calm(p.get('value'));
    return false;
  }

  /**
   * The operands that `parent` evaluates before `child`, to be held in names first, or null when
   * `parent` may skip `child` or would read something after it that it read before.
   */
  function before(parent, child) {
    const node = parent.node;
    const earlier = () =>
      typeof child.key === 'number' ? child.container.slice(0, child.key).map((_, i) => child.getSibling(i)) : [];
    if (TRANSPARENT.has(node.type) || t.isSpreadElement(node)) return [];
    switch (node.type) {
      case 'UnaryExpression':
        return node.operator === 'delete' ? null : [];
      case 'BinaryExpression':
        return child.key === 'left' ? [] : [parent.get('left')];
      case 'LogicalExpression':
      case 'ConditionalExpression':
        return child.key === 'left' || child.key === 'test' ? [] : null;
      case 'MemberExpression':
        return child.key === 'object' ? [] : [parent.get('object')];
      case 'OptionalMemberExpression':
        return child.key === 'object' ? [] : null;
      case 'CallExpression':
      case 'NewExpression': {
        if (child.key === 'callee') return [];
        const callee = parent.get('callee');
        // a method is read off its object before the arguments, and called on it
        if (
          parent.isCallExpression() &&
          callee.isMemberExpression() &&
          !callee.node.computed &&
          !callee.get('object').isSuper()
        )
          return [{ method: callee }, ...earlier()];
        return callee.isIdentifier() || (callee.isMemberExpression() && !callee.node.computed)
          ? [callee, ...earlier()]
          : null;
      }
      case 'AssignmentExpression': {
        if (node.operator !== '=' || child.key !== 'right') return null;
        const left = parent.get('left');
        if (left.isIdentifier()) return [];
        return left.isMemberExpression() && !node.left.computed && !left.get('object').isSuper()
          ? [left.get('object')]
          : null;
      }
      case 'ObjectProperty':
        if (child.key !== 'value') return null;
        return node.computed ? [parent.get('key')] : [];
      case 'ObjectExpression':
        // what earlier properties hold; a spread or a computed key keeps its place only when calm
        return earlier().every((q) => calm(q) || (q.isObjectProperty() && !q.node.computed))
          ? earlier()
              .filter((q) => !calm(q))
              .map((q) => q.get('value'))
          : null;
      case 'ArrayExpression':
        return earlier().every((q) => q.node !== null && !q.isSpreadElement()) ? earlier() : null;
      case 'TemplateLiteral':
        return child.listKey === 'expressions' ? earlier() : null;
      case 'SequenceExpression':
        return earlier();
      default:
        return null;
    }
  }

  /**
   * The operands the statement `st` evaluates before its await `a`, outermost first, or null when
   * `a` is not evaluated at once when `st` runs.
   */
  function leads(st, a) {
    const levels = [];
    let child = a;
    while (child.parentPath !== st) {
      const parent = child.parentPath;
      if (t.isVariableDeclarator(parent.node)) {
        if (child.key !== 'init' || parent.parentPath !== st) return null;
      } else {
        const operands = before(parent, child);
        if (operands === null) return null;
        levels.unshift(operands.filter((q) => q.method || !calm(q)));
      }
      child = parent;
    }
    const ok =
      ['ExpressionStatement', 'ReturnStatement', 'ThrowStatement'].includes(st.node.type) ||
      (st.isIfStatement() && child.key === 'test') ||
      (st.isVariableDeclaration() && st.node.declarations.length === 1);
    return ok ? levels.flat() : null;
  }

  /** The awaits in `p`, itself included, outside nested functions. */
  function awaitsIn(p) {
    const found = p.isAwaitExpression() ? [p] : [];
    p.traverse({
      Function(inner) {
        inner.skip();
      },
      AwaitExpression(a) {
        found.push(a);
      },
    });
    return found;
  }

  /** Whether `node` holds a statement of `type`, outside nested functions and classes. */
  function holds(node, type) {
    if (!node || typeof node.type !== 'string' || t.isFunction(node) || t.isClass(node)) return false;
    if (node.type === type) return true;
    return (t.VISITOR_KEYS[node.type] ?? []).some((key) => {
      const child = node[key];
      return Array.isArray(child) ? child.some((c) => holds(c, type)) : holds(child, type);
    });
  }

  /** Whether `target` stands inside `node`, outside nested functions. */
  function holdsNode(node, target) {
    if (!node || typeof node.type !== 'string' || t.isFunction(node)) return false;
    if (node === target) return true;
    return (t.VISITOR_KEYS[node.type] ?? []).some((key) => {
      const child = node[key];
      return Array.isArray(child) ? child.some((c) => holdsNode(c, target)) : holdsNode(child, target);
    });
  }

  /**
   * How a list of statements is cut at its awaits, or null when it cannot be: each statement plain
   * (no await), a head (its one await first), or an `if` or a `try` whose parts are lists in turn.
   */
  function planList(paths, block) {
    const items = [];
    for (const st of paths) {
      const awaits = awaitsIn(st);
      if (awaits.length === 0) items.push({ kind: 'plain' });
      else if (st.isIfStatement() && awaitsIn(st.get('test')).length === 0) {
        const yes = planBranch(st.get('consequent'));
        const no = st.node.alternate ? planBranch(st.get('alternate')) : null;
        if (yes === null || (st.node.alternate && no === null)) return null;
        items.push({ kind: 'if', yes, no });
      } else if (st.isTryStatement()) {
        const body = planBranch(st.get('block'));
        const handler = st.node.handler ? planBranch(st.get('handler.body')) : null;
        const finalizer = st.node.finalizer ? planBranch(st.get('finalizer')) : null;
        if (body === null || (st.node.handler && handler === null) || (st.node.finalizer && finalizer === null))
          return null;
        if (st.node.finalizer && holds(st.node.finalizer, 'ReturnStatement')) return null;
        items.push({ kind: 'try', body, handler, finalizer });
      } else {
        const held = awaits.length === 1 ? leads(st, awaits[0]) : null;
        if (held === null) return null;
        const early = held.map((q) =>
          q.method ? { method: q.method.node, call: q.method.parent, calm: calm(q.method.get('object')) } : q.node,
        );
        items.push({ kind: 'head', awaited: awaits[0].node, held: early });
      }
    }
    const list = { nodes: paths.map((p) => p.node), items };
    return block === null || scopesHold(block, paths, items) ? list : null;
  }

  const planBranch = (p) => (p.isBlockStatement() ? planList(p.get('body'), p) : planList([p], null));

  /**
   * Whether every name declared in the block is used only where it will still be seen once the list
   * is cut: in its own stretch (from one awaiting statement to the next) or a later one. A head
   * belongs to the stretch after it, all but what it awaits; an `if` or a `try`, to the one before.
   */
  function scopesHold(block, paths, items) {
    const index = new Map(paths.map((p, i) => [p.node, i]));
    const stretchOf = [];
    let count = 0;
    items.forEach((item) => {
      stretchOf.push(count);
      if (item.kind !== 'plain') count++;
    });
    const stretch = (p) => {
      let q = p;
      while (q && !index.has(q.node)) q = q.parentPath;
      if (!q) return -1;
      const i = index.get(q.node);
      const item = items[i];
      if (item.kind !== 'head') return stretchOf[i];
      const early = new Set([item.awaited, ...item.held.map((h) => h.method ?? h)]);
      let inAwaited = false;
      for (let r = p; r && r !== q; r = r.parentPath) if (early.has(r.node)) inAwaited = true;
      return inAwaited ? stretchOf[i] : stretchOf[i] + 1;
    };
    for (const binding of Object.values(block.scope.bindings)) {
      if (!binding.path.isDescendant(block) || binding.path === block) continue;
      const declaredIn = stretch(binding.path);
      if (declaredIn < 0) return false;
      for (const use of [...binding.referencePaths, ...binding.constantViolations]) {
        const usedIn = stretch(use);
        if (usedIn < 0 || usedIn < declaredIn) return false;
      }
    }
    return true;
  }

  const arrow = (params, statements) => t.arrowFunctionExpression(params, t.blockStatement(statements));

  /** Applies `change` to each return statement of `node`, outside nested functions and classes. */
  function eachReturn(node, change) {
    if (!node || typeof node.type !== 'string' || t.isFunction(node) || t.isClass(node)) return;
    if (t.isReturnStatement(node)) {
      change(node);
      return;
    }
    for (const key of t.VISITOR_KEYS[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) child.forEach((c) => eachReturn(c, change));
      else eachReturn(child, change);
    }
  }

  /** Puts `replacement` where `target` stands inside `node`. */
  function swap(node, target, replacement) {
    for (const key of t.VISITOR_KEYS[node.type] ?? []) {
      const child = node[key];
      if (Array.isArray(child)) {
        const i = child.indexOf(target);
        if (i >= 0) {
          child[i] = replacement;
          return true;
        }
        if (child.some((c) => c && typeof c.type === 'string' && swap(c, target, replacement))) return true;
      } else if (child === target) {
        node[key] = replacement;
        return true;
      } else if (child && typeof child.type === 'string' && swap(child, target, replacement)) return true;
    }
    return false;
  }

  /**
   * The statements of `list` as a chain. `outer`: they run in the function itself, where a return
   * must hand back a promise, rather than in a callback. `after`: what falling off the end does, the
   * function's end or a call of the function for what follows.
   */
  function compile(fn, list, outer, after, steps) {
    const out = [];
    const resolved = (value) => t.callExpression(stepId(steps, '_resolve'), value ? [value] : []);
    const leave = (next) => {
      if (next === null) return outer ? [t.returnStatement(resolved(null))] : [];
      const call = t.callExpression(t.cloneNode(next), []);
      return [t.returnStatement(outer ? resolved(call) : call)];
    };
    for (let i = 0; i < list.items.length; i++) {
      const item = list.items[i];
      const st = list.nodes[i];
      if (item.kind === 'plain') {
        if (outer) eachReturn(st, (r) => (r.argument = resolved(r.argument)));
        out.push(st);
        continue;
      }
      const rest = { nodes: list.nodes.slice(i + 1), items: list.items.slice(i + 1) };
      if (item.kind === 'head') {
        const awaited = item.awaited.argument;
        if (t.isReturnStatement(st) && st.argument === item.awaited) {
          out.push(t.returnStatement(outer ? resolved(awaited) : awaited));
          return out;
        }
        let param = null;
        const moved = [];
        if (t.isExpressionStatement(st) && st.expression === item.awaited) {
          // `await E;`: nothing takes the value
        } else if (t.isVariableDeclaration(st) && st.declarations[0].init === item.awaited) {
          param = st.declarations[0].id;
          t.traverseFast(param, (n) => {
            if (n.typeAnnotation) n.typeAnnotation = null;
          });
        } else {
          // what the statement reads before its await is read now, in the same order
          for (const h of item.held) {
            if (h.method) {
              let object = h.method.object;
              if (!h.calm) {
                const name = fn.scope.generateUidIdentifier('object');
                out.push(t.variableDeclaration('const', [t.variableDeclarator(name, object)]));
                object = name;
              }
              const fnName = fn.scope.generateUidIdentifier('method');
              steps.own.add(fnName.name);
              const read = t.memberExpression(t.cloneNode(object), h.method.property);
              out.push(t.variableDeclaration('const', [t.variableDeclarator(fnName, read)]));
              h.call.callee = t.memberExpression(t.cloneNode(fnName), t.identifier('call'));
              h.call.arguments.unshift(t.cloneNode(object));
            } else {
              const name = fn.scope.generateUidIdentifier('held');
              steps.own.add(name.name);
              out.push(t.variableDeclaration('const', [t.variableDeclarator(name, h)]));
              swap(st, h, t.cloneNode(name));
            }
          }
          param = fn.scope.generateUidIdentifier('value');
          swap(st, item.awaited, t.cloneNode(param));
          moved.push(st);
        }
        const statements = [...moved, ...compile(fn, rest, false, after, steps)];
        // an await that ends the function and whose value nothing takes
        const chained =
          statements.length === 0 && param === null
            ? t.callExpression(stepId(steps, '_drop'), [awaited])
            : t.callExpression(stepId(steps, '_then'), [awaited, callback(param, statements, steps)]);
        out.push(t.returnStatement(chained));
        return out;
      }
      // An `if` or a `try`. What follows it becomes a function: the ways out of an `if` each call it;
      // a `try` calls it once it has settled.
      if (item.kind === 'if') {
        let next = after;
        if (rest.items.length > 0) {
          next = fn.scope.generateUidIdentifier('next');
          const restFn = arrow([], compile(fn, rest, false, after, steps));
          out.push(t.variableDeclaration('const', [t.variableDeclarator(next, restFn)]));
        }
        const yes = t.blockStatement(compile(fn, item.yes, outer, next, steps));
        const no = item.no ? t.blockStatement(compile(fn, item.no, outer, next, steps)) : null;
        out.push(t.ifStatement(st.test, yes, no));
        if (no === null) out.push(...leave(next));
        return out;
      }
      // Returns inside the `try` hand back their value in an array; falling through gives nothing.
      const returns =
        item.body.nodes.some((n) => holds(n, 'ReturnStatement')) ||
        (item.handler !== null && item.handler.nodes.some((n) => holds(n, 'ReturnStatement')));
      if (returns) {
        const box = (r) => (r.argument = t.arrayExpression([r.argument ?? t.identifier('undefined')]));
        item.body.nodes.forEach((n) => eachReturn(n, box));
        if (item.handler) item.handler.nodes.forEach((n) => eachReturn(n, box));
      }
      const part = (plan, params = []) => arrow(params, compile(fn, plan, false, null, steps));
      const step = (name, args) => t.callExpression(stepId(steps, name), args);
      const run = part(item.body);
      const recover = item.handler ? part(item.handler, st.handler.param ? [st.handler.param] : []) : t.nullLiteral();
      const finalizer = item.finalizer ? part(item.finalizer) : t.nullLiteral();
      const next =
        rest.items.length > 0 ? arrow([], compile(fn, rest, false, after, steps)) : after && t.cloneNode(after);
      let then = next;
      if (returns) {
        const done = fn.scope.generateUidIdentifier('done');
        const value = t.memberExpression(t.cloneNode(done), t.numericLiteral(0), true);
        const onward = next === null ? null : t.callExpression(next, []);
        then = t.arrowFunctionExpression(
          [done],
          onward === null
            ? t.logicalExpression('&&', t.cloneNode(done), value)
            : t.conditionalExpression(t.cloneNode(done), value, onward),
        );
      }
      const chained = step('_try', [run, recover, finalizer, then ?? t.nullLiteral()]);
      out.push(t.returnStatement(outer ? resolved(chained) : chained));
      return out;
    }
    const last = list.nodes[list.nodes.length - 1];
    if (!t.isReturnStatement(last) && !t.isThrowStatement(last)) out.push(...leave(after));
    return out;
  }

  /**
   * The callback of a `then`. `(v) => { return f(v); }`, with `f` a name never assigned again, is
   * `f` itself, and `() => {}` the steps' one empty function.
   */
  function callback(param, statements, steps) {
    if (statements.length === 0 && param === null) return stepId(steps, '_nothing');
    const [only] = statements;
    if (
      statements.length === 1 &&
      t.isIdentifier(param) &&
      t.isReturnStatement(only) &&
      t.isCallExpression(only.argument)
    ) {
      const { callee, arguments: args } = only.argument;
      if (
        t.isIdentifier(callee) &&
        callee.name !== param.name &&
        args.length === 1 &&
        t.isIdentifier(args[0], { name: param.name })
      ) {
        const binding = steps.program.scope.getBinding(callee.name);
        const constant = binding && binding.constant && binding.scope === steps.program.scope;
        if (constant || steps.own.has(callee.name)) return t.cloneNode(callee);
      }
    }
    return arrow(param ? [param] : [], statements);
  }

  /** The local name of a step of async_steps.js, loaded once per file. */
  function stepId(steps, name) {
    if (!steps.ids.has(name)) steps.ids.set(name, steps.program.scope.generateUidIdentifier(name.slice(1)));
    return t.cloneNode(steps.ids.get(name));
  }

  /** Whether building `node` cannot throw. */
  function plainValue(node) {
    if (t.isTemplateLiteral(node)) return node.expressions.length === 0;
    if (t.isLiteral(node) || t.isFunction(node) || t.isIdentifier(node, { name: 'undefined' })) return true;
    if (t.isUnaryExpression(node)) return ['-', '!', 'void'].includes(node.operator) && plainValue(node.argument);
    if (t.isArrayExpression(node)) return node.elements.every((e) => e !== null && plainValue(e));
    if (t.isObjectExpression(node))
      return node.properties.every((p) => t.isObjectProperty(p) && !p.computed && plainValue(p.value));
    return TRANSPARENT.has(node.type) && plainValue(node.expression);
  }

  const harmless = (p) =>
    t.isIdentifier(p) ||
    (t.isRestElement(p) && t.isIdentifier(p.argument)) ||
    (t.isAssignmentPattern(p) && t.isIdentifier(p.left) && plainValue(p.right));

  /** Whether `node` builds a value that cannot throw and holds no function to see other names. */
  const inert = (node) => {
    if (!plainValue(node)) return false;
    let bare = !t.isFunction(node);
    t.traverseFast(node, (n) => {
      if (t.isFunction(n)) bare = false;
    });
    return bare;
  };

  /** `p` without its type, as the left side of a declaration. */
  function untyped(p) {
    const copy = t.cloneNode(p);
    copy.typeAnnotation = null;
    copy.optional = false;
    return copy;
  }

  /**
   * The parameters that could throw, or that a default's function could see, become names of their
   * own, set at the start of the body, where a throw rejects as it does in the async function. Only
   * where the body gives no other meaning to their names nor to those their defaults read; each
   * default keeps its place in the function's length. False when they must stay.
   */
  function moveParams(fn) {
    const params = fn.get('params');
    if (params.every((p) => harmless(p.node))) return true;
    // with such parameters `arguments` holds no live names; with plain ones it would
    let argumentsRead = false;
    fn.traverse({
      Function(inner) {
        if (!inner.isArrowFunctionExpression()) inner.skip();
      },
      Identifier(id) {
        if (id.node.name === 'arguments' && id.isReferencedIdentifier()) argumentsRead = true;
      },
    });
    if (argumentsRead) return false;
    const kept = (p) =>
      t.isIdentifier(p) ||
      (t.isRestElement(p) && t.isIdentifier(p.argument)) ||
      (t.isAssignmentPattern(p) && t.isIdentifier(p.left) && inert(p.right));
    const moved = params.filter((p) => !kept(p.node));
    const names = new Set(moved.flatMap((p) => Object.keys(t.getBindingIdentifiers(p.node))));
    const clash = (p) => {
      let found = false;
      p.traverse({
        ReferencedIdentifier(id) {
          const binding = fn.scope.getBinding(id.node.name);
          if (binding && binding.scope === fn.scope && binding.kind !== 'param') found = true;
        },
      });
      return found;
    };
    if (moved.some(clash)) return false;
    let redeclared = false;
    fn.get('body').traverse({
      Function(inner) {
        if (inner.isFunctionDeclaration() && names.has(inner.node.id?.name)) redeclared = true;
        inner.skip();
      },
      VariableDeclaration(d) {
        if (d.node.kind === 'var' && Object.keys(d.getBindingIdentifiers()).some((n) => names.has(n)))
          redeclared = true;
      },
    });
    if (redeclared) return false;
    const sets = [];
    let defaulted = false;
    for (const p of params) {
      const node = p.node;
      if (kept(node)) {
        if (t.isAssignmentPattern(node) || t.isRestElement(node)) defaulted = true;
        continue;
      }
      const name = fn.scope.generateUidIdentifier('arg');
      let param = t.cloneNode(name);
      let value = t.cloneNode(name);
      let target = node;
      if (t.isRestElement(node)) {
        param = t.restElement(param);
        target = node.argument;
      } else if (t.isAssignmentPattern(node)) {
        target = node.left;
        if (inert(node.right)) param = t.assignmentPattern(param, node.right);
        else {
          // `undefined` as a default only keeps the function's length
          if (!defaulted) param = t.assignmentPattern(param, t.identifier('undefined'));
          value = t.conditionalExpression(
            t.binaryExpression('===', t.cloneNode(name), t.identifier('undefined')),
            node.right,
            t.cloneNode(name),
          );
        }
        defaulted = true;
      }
      sets.push(t.variableDeclaration('let', [t.variableDeclarator(untyped(target), value)]));
      p.replaceWith(param);
    }
    fn.get('body').unshiftContainer('body', sets);
    fn.scope.crawl();
    return true;
  }

  function rewrite(fn, state) {
    const node = fn.node;
    if (!node.async || node.generator) return;
    let plain = true;
    const vars = [];
    fn.traverse({
      Function(inner) {
        inner.skip();
      },
      ForOfStatement(loop) {
        if (loop.node.await) plain = false;
      },
      VariableDeclaration(d) {
        if (d.node.kind === 'var') vars.push(d.node);
        else if (d.node.kind !== 'let' && d.node.kind !== 'const') plain = false;
      },
    });
    if (!plain) return;
    if (!t.isBlockStatement(node.body)) {
      // `async (…) => E` is `async (…) => { return E; }`
      fn.get('body').replaceWith(t.blockStatement([t.returnStatement(node.body)]));
    }
    // a default or a pattern that throws rejects the async function's promise, not its call: such
    // parameters move into the body once it is known to become a chain
    if (planList(fn.get('body.body'), fn.get('body')) === null || !moveParams(fn)) return;
    const list = planList(fn.get('body.body'), fn.get('body'));
    if (list === null) return;
    // A `var` stays in the function only before the first await (as the parameters' defaults put it).
    const firstAwait = list.items.findIndex((item) => item.kind !== 'plain');
    const early = firstAwait < 0 ? list.nodes : list.nodes.slice(0, firstAwait);
    if (!vars.every((v) => early.some((n) => n === v || holdsNode(n, v)))) return;
    const steps = state.asyncSteps ?? { program: fn.scope.getProgramParent().path, ids: new Map(), own: new Set() };
    state.asyncSteps = steps;
    const body = compile(fn, list, true, null, steps);
    const error = fn.scope.generateUidIdentifier('error');
    const guarded = t.tryStatement(
      t.blockStatement(body),
      t.catchClause(
        error,
        t.blockStatement([t.returnStatement(t.callExpression(stepId(steps, '_reject'), [t.cloneNode(error)]))]),
      ),
    );
    node.async = false;
    fn.get('body').replaceWith(t.blockStatement([guarded], node.body.directives));
    fn.scope.crawl();
  }

  return {
    name: 'async-chains',
    visitor: {
      Function: rewrite,
      Program: {
        exit(program, state) {
          const steps = state.asyncSteps;
          if (!steps || steps.ids.size === 0) return;
          let from = path.relative(path.dirname(state.filename), STEPS).split(path.sep).join('/');
          if (!from.startsWith('.')) from = `./${from}`;
          const load = t.callExpression(t.identifier('require'), [t.stringLiteral(from)]);
          const names = [...steps.ids].map(([name, id]) => t.objectProperty(t.identifier(name), id));
          program.unshiftContainer(
            'body',
            t.variableDeclaration('const', [t.variableDeclarator(t.objectPattern(names), load)]),
          );
        },
      },
    },
  };
};
