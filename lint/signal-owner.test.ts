/*
 * Runs the signal-owner lint rule over one-line class and function snippets and checks what it
 * reports. The valid snippets must pass without a report, and each invalid one must yield the
 * listed errors. Together they fix the boundary: a class field filled by a `signal(...)` call is
 * reported unless it is private, protected or a `#` field.
 */
import { tester } from './rule-tester';
import owner from './signal-owner.js';

// Public fields built by `computed`, `input`, `model` or `asReadonly` stay unreported, and so does
// `abort.signal()`, where the name is only a method of another object. In the last invalid case
// `ok` is skipped while `a` and `b` each give an error, in source order.
tester.run('signal-owner', owner.rules['signal-owner'], {
  valid: [
    { name: 'a private writable signal', code: 'class A { private readonly count = signal(0); }' },
    { name: 'a typed private signal', code: 'class A { private readonly item = signal<Item | null>(null); }' },
    { name: 'a protected signal for a subclass', code: 'class A { protected readonly open = signal(false); }' },
    { name: 'an ECMAScript private field', code: 'class A { #count = signal(0); }' },
    { name: 'the read-only view handed out', code: 'class A { private readonly c = signal(0); readonly count = this.c.asReadonly(); }' },
    { name: 'a computed value', code: 'class A { readonly double = computed(() => 2); }' },
    { name: 'an input and a model', code: 'class A { readonly item = input<Item>(); readonly value = model(0); }' },
    { name: 'a signal in a local variable', code: 'function f() { const count = signal(0); return count; }' },
    { name: 'a method called signal on an object', code: 'class A { readonly s = abort.signal(); }' },
  ],
  invalid: [
    {
      name: 'a public readonly signal',
      code: 'class A { readonly count = signal(0); }',
      errors: [{ messageId: 'public', data: { name: 'count' } }],
    },
    {
      name: 'an explicitly public typed signal',
      code: 'class A { public selected = signal<string | null>(null); }',
      errors: [{ messageId: 'public', data: { name: 'selected' } }],
    },
    {
      name: 'a static signal',
      code: 'class A { static shared = signal([]); }',
      errors: [{ messageId: 'public', data: { name: 'shared' } }],
    },
    {
      name: 'each public signal of a class',
      code: 'class A { private ok = signal(1); readonly a = signal(1); b = signal(2); }',
      errors: [{ messageId: 'public', data: { name: 'a' } }, { messageId: 'public', data: { name: 'b' } }],
    },
  ],
});
