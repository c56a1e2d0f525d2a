// The Jest environment of every unit test. With TEST_NOW=<ISO instant> the clock the tests read
// (Date, and the start of Jest's fake timers) runs as if the suite had started at that instant;
// timers keep their real pace, so a suite can be tried at a year's end or on a leap day.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

function offsetFrom(value) {
  if (value === undefined || value.trim() === '') return 0;
  const at = Date.parse(value);
  if (!Number.isFinite(at) || !/[zZ]|[+-]\d\d:?\d\d$/.test(value.trim())) {
    throw new Error(`TEST_NOW must be an ISO instant with a zone, like 2027-12-31T20:30:00Z: ${value}`);
  }
  return at - Date.now();
}

// Taken once per worker, so every file of a run shares one shifted start.
const offset = offsetFrom(process.env.TEST_NOW);

module.exports = class TestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    if (offset === 0) return;
    const RealDate = this.global.Date;
    const now = () => RealDate.now() + offset;
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(now());
        else super(...args);
      }
      static now() {
        return now();
      }
    }
    this.global.Date = ShiftedDate;
    const timers = this.fakeTimersModern;
    const install = timers.useFakeTimers.bind(timers);
    timers.useFakeTimers = (timersConfig) =>
      install({ ...timersConfig, now: timersConfig?.now ?? now() });
  }
};
