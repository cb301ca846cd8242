/* global jest, expect */
// Timeouts that hold on a busy CI machine (loads of 20 and more were met), where a first render or a
// journey's first page takes many times what it takes on a quiet one: 30 s for a component or HTTP
// test, 4 min for a browser journey.
const path = expect.getState().testPath ?? '';
jest.setTimeout(/\.e2e\.ts$/.test(path) ? 240_000 : 30_000);
