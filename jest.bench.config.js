// Benchmarks run in the app's test environment (real fetch against loopback servers) and print figures.
const base = require('./jest.config');

module.exports = { ...base, testMatch: ['<rootDir>/src/**/*.bench.ts'], testTimeout: 300000 };
