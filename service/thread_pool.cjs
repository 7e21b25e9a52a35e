// Loaded with `node --require` before anything else: libuv sizes its thread pool, on which password hashing
// runs, when it is first used, and by default it has four threads whatever the machine. One per core, and
// one more for the file reads of the web build, unless UV_THREADPOOL_SIZE says otherwise.
const { availableParallelism } = require('node:os');

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism() + 1));
